import type { RandomSource } from './random.types';

// The browser's own crypto, which is all expo-crypto uses on the web, without its code loaded
// before home.
export const random = {
  randomUUID: () => globalThis.crypto.randomUUID(),
  getRandomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
} satisfies RandomSource;
