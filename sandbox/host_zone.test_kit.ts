// Runs a block of sandbox tests as if the host were in another time zone: Node takes a new TZ at once,
// and the zone the test run pinned comes back after each case.
import { afterEach, beforeEach } from 'vitest';

/** Host zones the sandbox must not depend on: UTC, and one with summer time and a negative offset. */
export const HOST_ZONES = ['UTC', 'America/New_York'] as const;

/** Within the calling `describe`, every case runs with the host's zone set to `zone`. */
export function hostZone(zone: string): void {
  let pinned: string | undefined;
  beforeEach(() => {
    pinned = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (pinned === undefined) delete process.env.TZ;
    else process.env.TZ = pinned;
  });
}
