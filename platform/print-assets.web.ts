import { Asset } from 'expo-asset';

import type { PrintAssets } from './print-assets.types';

export const printAssets: PrintAssets = {
  // The print frame's document is written in place, so give it the full address.
  urlOf: async (asset) => new URL(Asset.fromModule(asset).uri, window.location.href).href,
};
