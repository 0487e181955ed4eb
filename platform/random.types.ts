/** The device's random source, for the journal's identifiers. */
export interface RandomSource {
  /** A version 4 UUID; throws where the platform gives none (a browser page over plain http). */
  randomUUID(): string;
  getRandomBytes(length: number): Uint8Array;
}
