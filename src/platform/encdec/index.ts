// The EncDec plugin. The same JavaScript implementation serves every platform: there is no native cipher,
// so the app and the sandbox backend share one module (./cipher).
import { registerPlugin } from '@capacitor/core';
import type { EncDecPlugin } from './definitions';
import { EncDecWeb } from './web';

const load = () => new EncDecWeb();

export const EncDec = registerPlugin<EncDecPlugin>('EncDec', { web: load, android: load, ios: load });

export { CipherError } from './cipher';
export * from './definitions';
