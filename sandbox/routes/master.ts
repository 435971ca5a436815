// The master family: today's rates, the home page's slider and popup banners (and their images), and the
// masters of the registration form. None of these calls needs a token.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type JsonObject, readNumberInt, readText } from '../../src/util/json';
import { demoList } from '../demo_keys';
import { error501, openBody, sealed } from '../reply';
import type { Router, SandboxReply } from '../router';
import type { SandboxState } from '../state';

export const MASTER = '/APIManager/api/master';
/** Where the banner images are served, as the app builds their addresses. */
export const SLIDER_IMAGES = '/vennora/img/homepageslide';
export const POPUP_IMAGES = '/vennora/img/popupbanner';

const IMAGE_DIR = fileURLToPath(new URL('../data/img', import.meta.url));

/** The masters that answer their whole list, by endpoint name and demo key. */
const PLAIN_MASTERS: ReadonlyArray<readonly [string, string]> = [
  ['countries', 'countries'],
  ['nominee', 'nominees'],
  ['proof', 'proofs'],
  ['locationcostcenter', 'locations'],
  ['schemes', 'schemes'],
];

export function registerRoutes(router: Router): void {
  router.post(`${MASTER}/rate`, (_request, state) => sealed(state, state.data.rates));

  // The slider for the app: the body is the encrypted text "M" (mobile).
  router.post(`${MASTER}/slider`, async (request, state) => {
    const target = (await openBody(state, request)).trim();
    return sealed(
      state,
      demoList(state, 'banners', 'slider').filter((b) => readText(b, 'sliderFor') === target),
    );
  });

  router.post(`${MASTER}/popupbanner`, (_request, state) =>
    sealed(state, demoList(state, 'banners', 'popup')),
  );

  for (const [name, key] of PLAIN_MASTERS) {
    router.post(`${MASTER}/${name}`, (_request, state) => sealed(state, masterList(state, key)));
  }

  // The states of one country; the body is the country code as decimal text.
  router.post(`${MASTER}/states`, async (request, state) => {
    const text = (await openBody(state, request)).trim();
    if (!/^\d+$/.test(text)) return error501('error', 'Invalid country code');
    const code = Number(text);
    return sealed(
      state,
      demoList(state, 'masters', 'states').filter((s) => readNumberInt(s, 'countryCode') === code),
    );
  });

  // The amount groups of one scheme; the body is the scheme code.
  router.post(`${MASTER}/groups`, async (request, state) => {
    const scheme = (await openBody(state, request)).trim();
    return sealed(
      state,
      masterList(state, 'groups').filter((g) => readText(g, 'schemeCode') === scheme),
    );
  });

  registerImages(router, SLIDER_IMAGES, 'homepageslide');
  registerImages(router, POPUP_IMAGES, 'popupbanner');
}

/** A master list: the shared one, then what the registration's demo adds (its schemes and groups). */
export function masterList(state: SandboxState, key: string): JsonObject[] {
  return [...demoList(state, 'masters', key), ...demoList(state, 'registration', key)];
}

/** One GET route per image of a folder (our drawings are SVG text), under its encoded name. */
function registerImages(router: Router, base: string, folder: string): void {
  const dir = join(IMAGE_DIR, folder);
  for (const name of readdirSync(dir)) {
    if (extname(name).toLowerCase() !== '.svg') continue;
    const file = join(dir, name);
    router.get(
      `${base}/${encodeURIComponent(name)}`,
      (): SandboxReply => ({
        status: 200,
        body: readFileSync(file, 'utf8'),
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
      }),
    );
  }
}
