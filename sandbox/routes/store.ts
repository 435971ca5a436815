// The app store's listing of the app, as the browser build looks it up (GET /store/listing?id=<package
// id>): a JSON object {"version", "releaseNotes", "listingUrl", "minimumVersion"}, 404 for a package the
// store does not list. By default it lists the app's own version (package.json), so the start page goes
// on. Tests change what it lists for the rest of the run, and put it back, with POST /store/listing:
//   {"version": "9.0.0", "releaseNotes"?: "...", "minimumVersion"?: "..."}  list that version ("" for none named)
//   {"listed": false}                                                       list nothing (404)
//   {"fail": true}                                                          answer 503
//   {}                                                                      back to the app's own version
// GET /store/app?id=<package id> is the listing page that "UPDATE NOW" opens.
import { readFileSync } from 'node:fs';
import capacitorConfig from '../../capacitor.config';
import {
  asJsonObject,
  type JsonObject,
  parseJson,
  parseJsonObject,
  readFlag,
  readOptionalText,
  readText,
  stringifyJson,
} from '../../src/util/json';
import type { Router, SandboxReply } from '../router';
import type { SandboxState } from '../state';

export const STORE_LISTING = '/store/listing';
export const STORE_PAGE = '/store/app';

/** The package id the store lists. */
export const LISTED_PACKAGE = capacitorConfig.appId ?? '';

type Listing =
  | { kind: 'listed'; version: string; releaseNotes: string; minimumVersion: string }
  | { kind: 'unlisted' }
  | { kind: 'failing' };

const listings = new WeakMap<SandboxState, Listing>();

/** The version of the app as built from this repository. */
export function appVersion(): string {
  const pkg = asJsonObject(parseJson(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')));
  return readText(pkg, 'version');
}

function defaultListing(): Listing {
  return { kind: 'listed', version: appVersion(), releaseNotes: '', minimumVersion: '' };
}

function listingOf(state: SandboxState): Listing {
  return listings.get(state) ?? defaultListing();
}

function json(status: number, value: JsonObject): SandboxReply {
  return {
    status,
    body: stringifyJson(value),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

function parseListing(body: string): Listing {
  const spec = body.trim() === '' ? {} : parseJsonObject(body);
  if (readFlag(spec, 'fail')) return { kind: 'failing' };
  if (spec.listed === false) return { kind: 'unlisted' };
  const version = readOptionalText(spec, 'version');
  if (version === undefined) return defaultListing();
  return {
    kind: 'listed',
    version,
    releaseNotes: readOptionalText(spec, 'releaseNotes') ?? '',
    minimumVersion: readOptionalText(spec, 'minimumVersion') ?? '',
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function registerRoutes(router: Router): void {
  router.get(STORE_LISTING, (request, state) => {
    const id = request.query.get('id') ?? '';
    const listing = listingOf(state);
    if (listing.kind === 'failing') return { status: 503, body: 'Service Unavailable' };
    if (listing.kind === 'unlisted' || id !== LISTED_PACKAGE) return { status: 404, body: 'Not Found' };
    return json(200, {
      version: listing.version,
      releaseNotes: listing.releaseNotes,
      listingUrl: `${STORE_PAGE}?id=${encodeURIComponent(id)}`,
      minimumVersion: listing.minimumVersion,
    });
  });

  router.post(STORE_LISTING, (request, state) => {
    let listing: Listing;
    try {
      listing = parseListing(request.body);
    } catch (e) {
      return { status: 400, body: String(e), headers: { 'content-type': 'text/plain; charset=utf-8' } };
    }
    listings.set(state, listing);
    return json(200, { ok: true });
  });

  router.get(STORE_PAGE, (request, state) => {
    const listing = listingOf(state);
    const version = listing.kind === 'listed' ? listing.version : '';
    const id = request.query.get('id') ?? '';
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body:
        '<!doctype html><meta charset="utf-8"><title>Sandbox store</title>' +
        `<h1>${escapeHtml(capacitorConfig.appName ?? id)}</h1>` +
        `<p>Package ${escapeHtml(id)}, version ${escapeHtml(version)}, in the sandbox's stand-in store.</p>`,
    };
  });
}
