import * as Linking from 'expo-linking';

import type { OpenUrl } from './open-url.types';

/** Hands an address to the system (browser or matching app). Fails when nothing can open it. */
export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};
