// The transport in use: Capacitor's native HTTP on a phone, fetch everywhere else. Tests may set their own.
import { Capacitor } from '@capacitor/core';
import { overridable } from '../../util/overridable';
import { createCapacitorTransport } from './capacitor_transport';
import type { HttpTransport } from './definitions';
import { createFetchTransport } from './fetch_transport';

export { createCapacitorTransport } from './capacitor_transport';
export * from './definitions';
export { createFetchTransport } from './fetch_transport';

const current = overridable<HttpTransport>(() =>
  Capacitor.isNativePlatform() ? createCapacitorTransport() : createFetchTransport(),
);

export function defaultTransport(): HttpTransport {
  return current.get();
}

/** Replaces the transport of every call (tests); `resetDefaultTransport` goes back to the platform's. */
export function setDefaultTransport(transport: HttpTransport): void {
  current.set(transport);
}

export function resetDefaultTransport(): void {
  current.set(undefined);
}
