import type { RecommendedTimeout } from './accessibility-timeout.types';

// Browsers have no such setting (and react-native-web no such call): the app's own time holds.
export const recommendedTimeout: RecommendedTimeout = async (originalMs) => originalMs;
