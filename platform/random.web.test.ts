/*
 * Runs the browser's random source under Node, with a crypto object put on globalThis before each
 * test and the first one put back after. The source reads globalThis.crypto at each call, so a
 * test can swap it after the import.
 */
import { webcrypto } from 'node:crypto';

import { random } from './random.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the browser's random source", () => {
  const original = globalThis.crypto;
  // Configurable, or the next defineProperty on this global would throw.
  beforeEach(() =>
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true }),
  );
  afterEach(() =>
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true }),
  );

  it('gives version 4 UUIDs, and as many random bytes as asked for', () => {
    const ids = new Set(Array.from({ length: 20 }, () => random.randomUUID()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(V4);
    const bytes = random.getRandomBytes(16);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(16);
  });

  it('throws where the page has no randomUUID (plain http), so that the caller builds one', () => {
    const insecure = {
      // Goes through webcrypto because getRandomValues throws when called on another object.
      getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a),
    };
    Object.defineProperty(globalThis, 'crypto', { value: insecure, configurable: true });
    expect(() => random.randomUUID()).toThrow(TypeError);
    expect(random.getRandomBytes(4)).toHaveLength(4);
  });
});
