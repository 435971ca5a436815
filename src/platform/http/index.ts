// The transport in use: Capacitor's native HTTP on a phone, fetch everywhere else. Tests may set their own.
import { Capacitor } from '@capacitor/core';
import { createCapacitorTransport } from './capacitor_transport';
import type { HttpTransport } from './definitions';
import { createFetchTransport } from './fetch_transport';

export { createCapacitorTransport } from './capacitor_transport';
export * from './definitions';
export { createFetchTransport } from './fetch_transport';

let current: HttpTransport | undefined;

function platformTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? createCapacitorTransport() : createFetchTransport();
}

export function defaultTransport(): HttpTransport {
  current ??= platformTransport();
  return current;
}

/** Replaces the transport of every call (tests); `resetDefaultTransport` goes back to the platform's. */
export function setDefaultTransport(transport: HttpTransport): void {
  current = transport;
}

export function resetDefaultTransport(): void {
  current = undefined;
}
