/*
 * Checks that the floor's constants reach the Capacitor and bundler settings, and that the built
 * scripts keep to them. The first group reads both resolved configurations and tries the level
 * check on known syntax; the second builds the app once into a temporary directory, which its
 * tests then read. Both groups rest on parseError, which judges syntax, not whether a method or
 * CSS feature exists at the floor.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ecmaVersion, parse } from 'acorn';
import { build, resolveConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BUILD_TARGET,
  HUAWEI_WEBVIEW_FLOOR,
  SCRIPT_LEVEL,
  WEBVIEW_FLOOR,
  WEBVIEW_UPDATE_PAGE,
} from './webview_floor';

const root = join(import.meta.dirname, '..');

/** The parse error of a script at an ECMAScript edition, or undefined when it parses. */
function parseError(code: string, level: ecmaVersion, sourceType: 'module' | 'script'): string | undefined {
  // acorn throws at the first syntax error; its message is returned rather than a boolean so that
  // a failed build check can say what was wrong in which file.
  try {
    parse(code, { ecmaVersion: level, sourceType });
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}

/** The inline scripts of an HTML page, with their type attribute. */
function inlineScripts(html: string): { type: string; code: string }[] {
  // Scripts with a src are dropped, as their code is not in the page. A script without a type
  // attribute gets '', which the tests below read as a classic script.
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => !/\bsrc=/.test(attributes ?? ''))
    .map(([, attributes, code]) => ({
      type: /\btype="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '',
      code: code ?? '',
    }));
}

describe('the WebView floor', () => {
  it('is what the Capacitor CLI reads for the Android shell, with our page below it', () => {
    const cli = join(root, 'node_modules', '.bin', 'cap');
    // Runs the real CLI, so the constants are checked after its own loading of the config; a
    // non-zero exit throws and fails the test.
    const read = JSON.parse(execFileSync(cli, ['config', '--json'], { cwd: root, encoding: 'utf8' }));
    expect(read.app.extConfig.android).toMatchObject({
      minWebViewVersion: WEBVIEW_FLOOR,
      minHuaweiWebViewVersion: HUAWEI_WEBVIEW_FLOOR,
    });
    expect(read.app.extConfig.server.errorPath).toBe(WEBVIEW_UPDATE_PAGE);
    expect(existsSync(join(root, 'public', WEBVIEW_UPDATE_PAGE))).toBe(true);
  });

  it("is the bundler's target for scripts and styles", async () => {
    // Resolves the config as a build would, without building anything.
    const config = await resolveConfig({ root, mode: 'development', logLevel: 'silent' }, 'build');
    expect([config.build.target, config.build.cssTarget]).toEqual([BUILD_TARGET, BUILD_TARGET]);
  });

  it('the update page asks, in words and without a script, for an update of Android System WebView', () => {
    const page = readFileSync(join(root, 'public', WEBVIEW_UPDATE_PAGE), 'utf8');
    expect(page).not.toMatch(/<script\b/i);
    expect(page).toContain('<h1>Please update Android System WebView</h1>');
    expect(page).toContain('Search for "Android System WebView"');
  });

  // The check itself must catch what the floor cannot parse, and let pass what it can.
  it.each<[string, string, boolean]>([
    [
      'class fields, private methods and a static block',
      'class A { #a = 1; static { this.b = 2; } #m() { return #a in this; } }',
      true,
    ],
    ['top-level await', 'await Promise.resolve(1);', true],
    ['a regular expression with the v flag (Chromium 112)', 'export const r = /[\\p{L}--[a-z]]/v;', false],
    ['an import with attributes (Chromium 123)', 'import a from "./a.json" with { type: "json" };', false],
    ['duplicate named groups (Chromium 125)', 'export const r = /(?<a>x)|(?<a>y)/;', false],
    ['a using declaration', '{ using x = y; }', false],
  ])(`the level check: %s (%s) parses at ES${SCRIPT_LEVEL}: %s`, (_name, code, parses) => {
    // Parsed as a module because the cases hold imports, exports and top-level await, which a
    // classic script rejects at any edition.
    expect(parseError(code, SCRIPT_LEVEL, 'module') === undefined).toBe(parses);
  });
});

describe('the build, at the floor', () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'vnr-floor-'));
    const precompress = process.env.VENNORA_PRECOMPRESS;
    process.env.VENNORA_PRECOMPRESS = '0';
    try {
      // The temporary outDir keeps this build away from the project's own output.
      await build({ root, mode: 'development', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted instead.
      if (precompress === undefined) delete process.env.VENNORA_PRECOMPRESS;
      else process.env.VENNORA_PRECOMPRESS = precompress;
    }
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`writes scripts that all parse at ES${SCRIPT_LEVEL}`, () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    // With no scripts found, the failure list below would be empty and the test would pass without
    // checking anything.
    expect(scripts.length).toBeGreaterThan(10);
    const failures = scripts
      .map((name) => [
        name,
        parseError(readFileSync(join(outDir, 'assets', name), 'utf8'), SCRIPT_LEVEL, 'module'),
      ])
      .filter(([, error]) => error !== undefined);
    expect(failures).toEqual([]);
  });

  it("carries the update page, and index.html's own check parses in the oldest engine (ES5)", () => {
    expect(existsSync(join(outDir, WEBVIEW_UPDATE_PAGE))).toBe(true);
    const scripts = inlineScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
    const check = scripts.find((s) => s.code.includes(WEBVIEW_UPDATE_PAGE));
    // The empty type means a classic script, which an engine without module support still runs.
    // This also fails when no script names the update page, so the empty fallback in the next
    // check cannot hide a missing one.
    expect(check?.type).toBe('');
    expect(parseError(check?.code ?? '', 5, 'script')).toBeUndefined();
    // Module and classic scripts follow different grammars, so each is parsed as the kind its type
    // attribute gives.
    for (const s of scripts)
      expect(parseError(s.code, SCRIPT_LEVEL, s.type === 'module' ? 'module' : 'script')).toBeUndefined();
  });
});
