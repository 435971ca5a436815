// The nine brochure PDF files of the brochures page, one per scheme and language, kept on the web host.
// Each is a setting of the build (its VITE_* value): a path is taken on the web host, a full address is
// used as written; without a value the file keeps the name written here.
import { type BuildSettings, readEnv, settings } from './build_settings';

/** One brochure: the group it is listed under, its label there and its setting. */
export interface BrochureEntry {
  readonly group: string;
  readonly label: string;
  /** The setting that holds its address. */
  readonly envName: string;
  /** The file on the web host when the setting is empty. */
  readonly defaultPath: string;
}

type Env = Record<string, string | undefined>;

/** A group heading with its entries: the label and the name that its setting and file share. */
function group(heading: string, entries: readonly (readonly [string, string])[]): BrochureGroup {
  return {
    heading,
    entries: entries.map(([label, name]) => ({
      group: heading,
      label,
      envName: `VITE_BROCHURE_${name.replace('-', '_').toUpperCase()}`,
      defaultPath: `/brochures/${name}.pdf`,
    })),
  };
}

export interface BrochureGroup {
  readonly heading: string;
  readonly entries: readonly BrochureEntry[];
}

/** The three groups of the page, each with its entries in order. */
export const BROCHURE_GROUPS = {
  sorimel: group('Sorimel', [
    ['Tamil', 'sorimel-tamil'],
    ['English', 'sorimel-english'],
    ['Telugu', 'sorimel-telugu'],
    ['Kannada', 'sorimel-kannada'],
  ]),
  preBooking: group('Jewellery Pre-booking', [['English', 'prebooking-english']]),
  tenvalo: group('Tenvalo', [
    ['Tamil', 'tenvalo-tamil'],
    ['English', 'tenvalo-english'],
    ['Telugu', 'tenvalo-telugu'],
    ['Kannada', 'tenvalo-kannada'],
  ]),
} as const;

/** The groups in the order of the page. */
export const brochureGroupsInOrder: readonly BrochureGroup[] = [
  BROCHURE_GROUPS.sorimel,
  BROCHURE_GROUPS.preBooking,
  BROCHURE_GROUPS.tenvalo,
];

/** A full address as written; a path on the web host (on the app's own origin when that is empty). */
function onWebHost(address: string, webHost: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return `${webHost}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The address of every brochure, by its setting's name. */
export function brochureAddressesFrom(env: Env, hosts: Pick<BuildSettings, 'webHost'>): Map<string, string> {
  const out = new Map<string, string>();
  for (const { entries } of brochureGroupsInOrder) {
    for (const e of entries) {
      const value = (env[e.envName] ?? '').trim();
      out.set(e.envName, onWebHost(value === '' ? e.defaultPath : value, hosts.webHost));
    }
  }
  return out;
}

let current: { readonly hosts: BuildSettings; readonly addresses: Map<string, string> } | undefined;

/** The address of one brochure, as the build sets it (read again when the build settings change). */
export function brochureAddress(entry: BrochureEntry): string {
  const hosts = settings();
  if (current?.hosts !== hosts) current = { hosts, addresses: brochureAddressesFrom(readEnv(), hosts) };
  return current.addresses.get(entry.envName) ?? '';
}
