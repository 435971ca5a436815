// The app store's listing of the app: the version it lists, its release notes, the address of the
// listing and the lowest version it still accepts. On a phone the app-update plugin asks the store; in a
// browser a lookup address of the build settings answers (the sandbox's, in development and tests).

export interface StoreListingInfo {
  /** The listed version, normalised ("1.2.0"); the empty text when the listing names no version. */
  readonly version: string;
  /** The listing's release notes; the empty text when it has none. */
  readonly releaseNotes: string;
  /** Where the listing can be opened; the empty text when the platform opens it by itself. */
  readonly listingUrl: string;
  /** The lowest app version the listing still accepts, normalised; the empty text when none is named. */
  readonly minimumVersion: string;
  /**
   * Set by a store that tells whether it has a newer build than the installed one without naming its
   * version (Google Play): then this decides, not the version texts.
   */
  readonly newerThanInstalled?: boolean;
}

export interface StoreListing {
  /**
   * The listing of the package id; absent when the store has no readable listing of it. Fails when the
   * store cannot be reached.
   */
  lookup(packageId: string): Promise<StoreListingInfo | undefined>;
  /** Opens the listing in the store app (a new tab in a browser). */
  openListing(listing: StoreListingInfo): Promise<void>;
}

/** The store could not be reached, or answered with a failure. */
export class StoreLookupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreLookupError';
  }
}
