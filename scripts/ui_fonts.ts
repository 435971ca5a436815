// The UI font as the pages load it: our Carlito TTFs cut at build time into WOFF2 subsets, one with the
// app's own characters (Latin, its punctuation and the rupee sign) that every page loads, and one with the
// rest of the font that the browser fetches only for a text that needs it. The subsets keep the TTFs'
// glyphs, hinting and metrics, so pages look as they did with the whole files; the receipt renderer
// still embeds the whole TTFs. `import fontFaces from 'virtual:ui-fonts'` gives the @font-face rules.
// The page preloads both core subsets from its first line, so that the first pages draw their text in the
// font at once rather than again once the font arrives.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
const cacheDir = join(repo, 'node_modules/.cache/vennora-ui-fonts');

export const UI_FONTS_MODULE = 'virtual:ui-fonts';
const resolvedId = `\0${UI_FONTS_MODULE}`;

const faces = [
  { weight: 400, ttf: 'assets/fonts/Carlito-Regular.ttf', name: 'carlito-400' },
  { weight: 700, ttf: 'assets/fonts/Carlito-Bold.ttf', name: 'carlito-700' },
] as const;

/**
 * The characters every page may show: Basic Latin, Latin-1, general punctuation (with the zero-width
 * characters that the UI kit puts in its fields), "₹", "™", "€".
 */
export const CORE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x200b, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
];

const inCore = (c: number) => CORE_RANGES.some(([from, to]) => c >= from && c <= to);

/** Code points as a CSS unicode-range value ("U+20-7E, U+A0-FF, ..."). */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    ranges.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return ranges.join(', ');
}

interface Subset {
  file: string;
  codePoints: number[];
}

/** Writes a subset once per font content (kept in node_modules/.cache), and says where it is. */
async function subset(ttf: Buffer, name: string, codePoints: number[]): Promise<Subset> {
  const key = createHash('sha256').update(ttf).update(codePoints.join(',')).digest('hex').slice(0, 16);
  const file = join(cacheDir, `${name}-${key}.woff2`);
  try {
    await readFile(file);
  } catch {
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
    await mkdir(dirname(file), { recursive: true });
    // Written whole or not at all: builds may run side by side.
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, woff2);
    await rename(partial, file);
  }
  return { file, codePoints };
}

/** The two subsets of one TTF: the core characters it has, and all its others. */
export async function subsetsOf(ttfPath: string, name: string): Promise<{ core: Subset; rest: Subset }> {
  const ttf = await readFile(join(repo, ttfPath));
  const all = fontkit.create(ttf).characterSet.filter((c) => c >= 0x20);
  return {
    core: await subset(ttf, `${name}-core`, all.filter(inCore)),
    rest: await subset(
      ttf,
      `${name}-rest`,
      all.filter((c) => !inCore(c)),
    ),
  };
}

function fontFace(weight: number, url: string, format: string, range?: string): string {
  return (
    `@font-face { font-family: "Carlito"; font-style: normal; font-weight: ${weight}; font-display: swap; ` +
    `src: url(\${${url}}) format("${format}");${range ? ` unicode-range: ${range};` : ''} }`
  );
}

/** Whether a file of the build is the core subset of one of the faces. */
export function isCoreSubset(fileName: string): boolean {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  return faces.some((face) => base.startsWith(`${face.name}-core-`) && base.endsWith('.woff2'));
}

/** The plugin: subsets in a build; the whole TTFs under the dev server and the unit tests. */
export function uiFonts(): Plugin {
  let building = false;
  let base = '/';
  return {
    name: 'vennora-ui-fonts',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const files = Object.values(ctx.bundle ?? {}).filter(
          (file) => file.type === 'asset' && isCoreSubset(file.fileName),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${file.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        }));
      },
    },
    resolveId(id) {
      return id === UI_FONTS_MODULE ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const imports: string[] = [];
      const rules: string[] = [];
      for (const [n, face] of faces.entries()) {
        if (!building) {
          imports.push(`import ttf${n} from ${JSON.stringify(join(repo, face.ttf))};`);
          rules.push(fontFace(face.weight, `ttf${n}`, 'truetype'));
          continue;
        }
        const { core, rest } = await subsetsOf(face.ttf, face.name);
        imports.push(`import core${n} from ${JSON.stringify(`${core.file}?url`)};`);
        imports.push(`import rest${n} from ${JSON.stringify(`${rest.file}?url`)};`);
        rules.push(fontFace(face.weight, `core${n}`, 'woff2', unicodeRange(core.codePoints)));
        rules.push(fontFace(face.weight, `rest${n}`, 'woff2', unicodeRange(rest.codePoints)));
      }
      return `${imports.join('\n')}\nexport default \`${rules.join('\n')}\`;\n`;
    },
  };
}
