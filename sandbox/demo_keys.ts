// The parts of the demo data (data/demo.json) beyond the customers and rates: masters, banners, history
// rows and receipts. Read once per sandbox run, through the app's JSON kit so that reals stay reals.
import { readFileSync } from 'node:fs';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  readArray,
} from '../src/util/json';
import { DEMO_FILE } from './data';
import type { SandboxState } from './state';

const roots = new WeakMap<SandboxState, JsonObject>();

/** The whole demo file of this run. */
export function demoRoot(state: SandboxState): JsonObject {
  let root = roots.get(state);
  if (!root) {
    root = asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8')));
    roots.set(state, root);
  }
  return root;
}

/** The value at a path of keys ("masters", "countries"); undefined when a key is missing. */
export function demoValue(state: SandboxState, ...keys: string[]): JsonValue | undefined {
  let value: JsonValue | undefined = demoRoot(state);
  for (const key of keys) {
    if (!isJsonObject(value)) return undefined;
    value = Object.hasOwn(value, key) ? value[key] : undefined;
  }
  return value;
}

/** A list of objects at a path of keys; an empty list when it is missing. */
export function demoList(state: SandboxState, ...keys: string[]): JsonObject[] {
  const value = demoValue(state, ...keys);
  return value === undefined || value === null ? [] : readArray(value, (item) => item);
}
