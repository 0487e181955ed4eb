/*
 * Hands expo-crypto's two functions on unchanged, checked against RandomSource.
 */
import { getRandomBytes, randomUUID } from 'expo-crypto';

import type { RandomSource } from './random.types';

export const random = { randomUUID, getRandomBytes } satisfies RandomSource;
