/*
 * Checks the browser's store lookup against a replaced `fetch` and a replaced window opener, so no
 * network or real tab is involved. The cases separate two outcomes callers must tell apart:
 * undefined when there is no usable listing, and StoreLookupError when the store fails or cannot
 * be reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreLookupError } from './definitions';
import { WebStoreListing } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

const lookupUrl = 'http://store.test/store/listing';

/**
 * Makes a store whose every request gets this status and body, and collects the requested
 * addresses in `asked`. A new Response is built per request because a body can be read only once.
 */
function answering(status: number, body: string) {
  const asked: string[] = [];
  const fetcher = (async (input: string | URL | Request) => {
    asked.push(String(input));
    return new Response(body, { status });
  }) as typeof fetch;
  return { asked, store: new WebStoreListing(lookupUrl, { fetch: fetcher }) };
}

describe('the browser store lookup', () => {
  it('asks the lookup address with the package id and reads the listing', async () => {
    const { asked, store } = answering(
      200,
      '{"version":"v1.4","releaseNotes":"Faster sign-in","listingUrl":"/store/app?id=a.b","minimumVersion":"1.2"}',
    );
    // Versions are filled up to three parts, so "v1.4" becomes "1.4.0", and the relative listing
    // address is resolved against the host of the lookup address.
    expect(await store.lookup('a.b&c')).toEqual({
      version: '1.4.0',
      releaseNotes: 'Faster sign-in',
      listingUrl: 'http://store.test/store/app?id=a.b',
      minimumVersion: '1.2.0',
    });
    // The ampersand in the id must arrive as %26; unescaped, it would end the id and begin another
    // query parameter.
    expect(asked).toEqual(['http://store.test/store/listing?id=a.b%26c']);
  });

  // A 404 counts as an answer, unlike the failing statuses tested next.
  it.each([
    ['not listed (404)', 404, 'Not Found'],
    ['a listing without a version', 200, '{"releaseNotes":"x"}'],
    ['a listing whose version is null', 200, '{"version":null}'],
    ['a reply that is not JSON', 200, '<html>'],
    ['a version that is not a text', 200, '{"version":2}'],
    ['a list instead of an object', 200, '[]'],
  ])('answers no listing for %s', async (_, status, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await answering(status, body).store.lookup('a.b')).toBeUndefined();
  });

  it.each([
    ['a failing status', 503, 'busy'],
    ['a server error', 500, ''],
  ])('fails for %s', async (_, status, body) => {
    await expect(answering(status, body).store.lookup('a.b')).rejects.toBeInstanceOf(StoreLookupError);
  });

  it('fails when the store cannot be reached', async () => {
    const store = new WebStoreListing(lookupUrl, {
      fetch: (async () => {
        // `fetch` rejects with a TypeError on a network failure; callers must get the lookup's own
        // error type instead.
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    });
    await expect(store.lookup('a.b')).rejects.toBeInstanceOf(StoreLookupError);
  });

  it('opens the listing in a new tab that cannot reach the app', async () => {
    // Starts with an opener set, so the final null check proves that `openListing` cleared it.
    const tab = { opener: 'the app' } as unknown as Window;
    const opened: string[] = [];
    const store = new WebStoreListing(lookupUrl, {
      open: (href) => {
        opened.push(href);
        return tab;
      },
    });
    const listing = { version: '2.0.0', releaseNotes: '', minimumVersion: '' };
    await store.openListing({ ...listing, listingUrl: 'http://store.test/store/app?id=a.b' });
    // An empty address must not open a tab, which is why just one address is expected below.
    await store.openListing({ ...listing, listingUrl: '' });
    expect(opened).toEqual(['http://store.test/store/app?id=a.b']);
    expect(tab.opener).toBeNull();
  });
});
