// The build's chunk-size warning, with one allowance. The bundler's own check has a single limit for
// every chunk; this one keeps its 500 kB for every chunk but the receipt renderer. The renderer (pdf-lib
// and fontkit, about 1.1 MB) loads only when a customer asks for a receipt, never while a page opens,
// so its size costs nothing until then. It keeps its allowance only while it stays a lazily loaded
// chunk: imported with the rest, it is held to 500 kB again.
import type { Plugin } from 'vite';

/** The bundler's default limit, in kB of minified code. */
export const CHUNK_LIMIT_KB = 500;

/** Lazily loaded chunks allowed more, by the module they are built from. */
export const LAZY_CHUNK_LIMITS_KB: Readonly<Record<string, number>> = {
  'src/platform/receipt_pdf/renderer.ts': 1250,
};

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
}

/** The chunk's allowance in kB. */
export function chunkLimitKb(chunk: BuiltChunk): number {
  if (!chunk.isDynamicEntry || chunk.facadeModuleId === null) return CHUNK_LIMIT_KB;
  const module = chunk.facadeModuleId.replaceAll('\\', '/');
  const lazy = Object.entries(LAZY_CHUNK_LIMITS_KB).find(([path]) => module.endsWith(`/${path}`));
  return lazy ? lazy[1] : CHUNK_LIMIT_KB;
}

/** One sentence per chunk over its allowance. */
export function oversizedChunks(chunks: readonly BuiltChunk[]): string[] {
  return chunks.flatMap((chunk) => {
    const kb = Buffer.byteLength(chunk.code) / 1000;
    const limit = chunkLimitKb(chunk);
    if (kb <= limit) return [];
    const loaded = chunk.isEntry
      ? 'loaded at start'
      : chunk.isDynamicEntry
        ? 'loaded when first needed'
        : 'loaded with the chunks that import it';
    return [`${chunk.fileName} is ${kb.toFixed(1)} kB after minification (${loaded}), over ${limit} kB.`];
  });
}

export function chunkSizes(): Plugin {
  return {
    name: 'vennora-chunk-sizes',
    apply: 'build',

    // The bundler's check is turned off here; this plugin checks every chunk in its place.
    config: () => ({ build: { chunkSizeWarningLimit: Number.POSITIVE_INFINITY } }),
    // Once the files are written: the bundler still changes the code after generateBundle, and the sizes
    // are those of the files.
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      for (const line of oversizedChunks(chunks)) this.warn(line);
    },
  };
}
