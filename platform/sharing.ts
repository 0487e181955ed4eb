/*
 * Hands both calls to expo-sharing; its failures reach the caller.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharing } from './sharing.types';

export const sharing: FileSharing = {
  isAvailable: () => isAvailableAsync(),
  shareFile: (uri, options) => shareAsync(uri, options),
};
