// The store listing of this platform: the app-update plugin on a phone, the lookup address elsewhere.
import { Capacitor } from '@capacitor/core';
import { CapacitorStoreListing } from './capacitor';
import type { StoreListing } from './definitions';
import { WebStoreListing } from './web';

/** The store lookup of the platform the app runs on; `lookupUrl` serves the browser build. */
export function createStoreListing(lookupUrl: string): StoreListing {
  return Capacitor.isNativePlatform() ? new CapacitorStoreListing() : new WebStoreListing(lookupUrl);
}

export * from './definitions';
