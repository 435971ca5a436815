// The browser's store lookup: GET <lookup address>?id=<package id>, answered with a JSON object
// {"version", "releaseNotes", "listingUrl", "minimumVersion"}. 404 means the package is not listed, and a
// reply that is not such an object, or has no "version", is a listing that cannot be read: no listing
// either way. A lost connection and any other failing status are failures of the lookup.
import { asJsonObject, parseJson, readOptionalText } from '../../util/json';
import { log } from '../../util/log';
import { normaliseVersion } from '../../util/version_number';
import { type StoreListing, type StoreListingInfo, StoreLookupError } from './definitions';

export class WebStoreListing implements StoreListing {
  readonly #lookupUrl: string;
  readonly #fetch: typeof fetch;
  readonly #open: (href: string) => Window | null;

  constructor(
    lookupUrl: string,
    options: { fetch?: typeof fetch; open?: (href: string) => Window | null } = {},
  ) {
    this.#lookupUrl = lookupUrl;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#open = options.open ?? ((href) => window.open(href, '_blank'));
  }

  async lookup(packageId: string): Promise<StoreListingInfo | undefined> {
    const base = typeof location === 'undefined' ? undefined : location.href;
    const url = new URL(this.#lookupUrl, base);
    url.searchParams.set('id', packageId);
    let status: number;
    let body: string;
    try {
      const response = await this.#fetch(url.href, { method: 'GET', cache: 'no-store' });
      status = response.status;
      body = await response.text();
    } catch (e) {
      throw new StoreLookupError('The store could not be reached', { cause: e });
    }
    if (status === 404) return undefined;
    if (status !== 200) throw new StoreLookupError(`The store answered ${status}`);
    let version: string | undefined;
    let fields: { releaseNotes: string; listingUrl: string; minimumVersion: string };
    try {
      const map = asJsonObject(parseJson(body));
      version = readOptionalText(map, 'version');
      const listingUrl = readOptionalText(map, 'listingUrl') ?? '';
      fields = {
        releaseNotes: readOptionalText(map, 'releaseNotes') ?? '',
        listingUrl: listingUrl === '' ? '' : new URL(listingUrl, url).href,
        minimumVersion: normaliseVersion(readOptionalText(map, 'minimumVersion') ?? ''),
      };
    } catch (e) {
      log.warn('The store listing cannot be read', e);
      return undefined;
    }
    if (version === undefined) return undefined;
    return { version: normaliseVersion(version), ...fields };
  }

  async openListing(listing: StoreListingInfo): Promise<void> {
    if (listing.listingUrl === '') return;
    const opened = this.#open(listing.listingUrl);
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
  }
}
