import { afterAll, beforeAll, expect, it } from 'vitest';
import { brochureAddressesFrom } from '../../src/settings/brochure_settings';
import { type SandboxHandle, startSandbox } from '../server';

let sb: SandboxHandle;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

it('serves a PDF file at every brochure address of the development settings', async () => {
  for (const address of brochureAddressesFrom(process.env, { webHost: sb.url }).values()) {
    const res = await fetch(address);
    expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'application/pdf']);
    const text = await res.text();
    // A whole file: the header, and the cross-reference table where the trailer says it starts.
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(start, start + 5)).toBe('xref\n');
  }
});
