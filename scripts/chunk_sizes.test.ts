/*
 * Feeds hand-made chunk records to oversizedChunks, without running a build, to pin down which
 * chunks draw a size warning and how it is worded.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, oversizedChunks } from './chunk_sizes';

/**
 * The limit is looked up by the end of this path, from src/ on, so the /repo prefix is arbitrary.
 */
const RENDERER = '/repo/src/platform/receipt_pdf/renderer.ts';

/**
 * One kB is 1000 bytes here and each x is one byte, so chunk(501, ...) measures exactly 501 kB. A
 * shared chunk has both flags false.
 */
function chunk(kb: number, kind: 'entry' | 'lazy' | 'shared', module: string | null = null): BuiltChunk {
  return {
    fileName: 'assets/chunk.js',
    code: 'x'.repeat(kb * 1000),
    isEntry: kind === 'entry',
    isDynamicEntry: kind === 'lazy',
    facadeModuleId: module,
  };
}

describe('chunk-size warnings', () => {
  // Limits are inclusive: 500 kB passes and 501 warns, while the lazy renderer has until 1250.
  it.each([
    ['the entry at 501 kB', chunk(501, 'entry', '/repo/index.html'), true],
    ['the entry at 500 kB', chunk(500, 'entry', '/repo/index.html'), false],
    ['a lazy page at 501 kB', chunk(501, 'lazy', '/repo/src/home/home_view.tsx'), true],
    ['a shared chunk at 501 kB', chunk(501, 'shared'), true],
    ['the lazy renderer at 1,200 kB', chunk(1200, 'lazy', RENDERER), false],
    ['the lazy renderer at 1,251 kB', chunk(1251, 'lazy', RENDERER), true],
    // Imported with the rest, the renderer would slow every start: no allowance then.
    ['the renderer built into the entry at 600 kB', chunk(600, 'entry', RENDERER), true],
  ])('%s warns: %s', (_name, built, warns) => {
    expect(oversizedChunks([built])).toHaveLength(warns ? 1 : 0);
  });

  it('names the chunk, its size, how it loads and its limit', () => {
    expect(oversizedChunks([chunk(522, 'entry', '/repo/index.html')])).toEqual([
      'assets/chunk.js is 522.0 kB after minification (loaded at start), over 500 kB.',
    ]);
  });
});
