/*
 * Checks the sandbox's store listing through the same WebStoreListing lookup that the browser
 * build uses, so server and client are tested against each other. A test posts an instruction with
 * list, then reads the effect with lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreLookupError } from '../../src/platform/store_listing/definitions';
import { WebStoreListing } from '../../src/platform/store_listing/web';
import { type SandboxHandle, startSandbox } from '../server';
import { appVersion, LISTED_PACKAGE, STORE_LISTING } from './store';

let sb: SandboxHandle;
// The listing is remembered per sandbox state, so a new sandbox for each test brings back the
// default.
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(() => sb.close());

const list = (spec: string) => fetch(sb.url + STORE_LISTING, { method: 'POST', body: spec });
const lookup = () => new WebStoreListing(sb.url + STORE_LISTING).lookup(LISTED_PACKAGE);

describe('the sandbox store listing, read by the browser lookup', () => {
  it('lists the app as built by default, with the listing page on the same origin', async () => {
    expect(await lookup()).toEqual({
      version: appVersion(),
      releaseNotes: '',
      listingUrl: `${sb.url}/store/app?id=${LISTED_PACKAGE}`,
      minimumVersion: '',
    });
    const page = await fetch(`${sb.url}/store/app?id=${LISTED_PACKAGE}`);
    expect(await page.text()).toContain(appVersion());
  });

  // The lookup pads versions to three parts, so "9.1" is read as "9.1.0", while an empty version
  // stays empty.
  it.each([
    ['a higher version', '{"version":"9.1","releaseNotes":"New rates page","minimumVersion":"2"}', '9.1.0'],
    ['a version the listing does not name', '{"version":""}', ''],
    ['the default again', '{}', appVersion()],
  ])('lists %s', async (_, spec, version) => {
    expect((await list(spec)).status).toBe(200);
    expect((await lookup())?.version).toBe(version);
  });

  it('keeps the listing for the rest of the run: several lookups see it', async () => {
    await list('{"version":"2.0.0","minimumVersion":"1.5"}');
    const [a, b] = await Promise.all([lookup(), lookup()]);
    expect(a?.minimumVersion).toBe('1.5.0');
    expect(b?.version).toBe('2.0.0');
  });

  it('lists nothing when told, and nothing for another package', async () => {
    // Asked while the app is still listed, so the package id alone causes the 404 that the lookup
    // turns into undefined.
    expect(await new WebStoreListing(sb.url + STORE_LISTING).lookup('com.example.other')).toBeUndefined();
    await list('{"listed":false}');
    expect(await lookup()).toBeUndefined();
  });

  it('fails when told to, and a malformed instruction changes nothing', async () => {
    // The broken JSON goes first: parsing fails before anything is stored, and the default must
    // still be readable before the failing mode is switched on.
    expect((await list('{"version":')).status).toBe(400);
    expect((await lookup())?.version).toBe(appVersion());
    await list('{"fail":true}');
    await expect(lookup()).rejects.toBeInstanceOf(StoreLookupError);
  });
});
