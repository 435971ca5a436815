// A store for tests: answers the listing it is given (or fails), counts lookups, records openings.
import type { StoreListing, StoreListingInfo } from './definitions';
import { StoreLookupError } from './definitions';

export class FakeStoreListing implements StoreListing {
  /** What `lookup` answers: a listing, undefined (not listed), or 'fail'. */
  answer: StoreListingInfo | undefined | 'fail';
  lookups = 0;
  readonly opened: StoreListingInfo[] = [];

  constructor(answer: StoreListingInfo | undefined | 'fail') {
    this.answer = answer;
  }

  static listing(version: string, more: Partial<StoreListingInfo> = {}): StoreListingInfo {
    return { version, releaseNotes: '', listingUrl: '', minimumVersion: '', ...more };
  }

  async lookup(_packageId: string): Promise<StoreListingInfo | undefined> {
    this.lookups++;
    if (this.answer === 'fail') throw new StoreLookupError('The store could not be reached');
    return this.answer;
  }

  async openListing(listing: StoreListingInfo): Promise<void> {
    this.opened.push(listing);
  }
}
