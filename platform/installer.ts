import { startActivityAsync } from 'expo-intent-launcher';

import type { StartActivity } from './installer.types';

export const startActivity: StartActivity = async ({ action, data, flags, type }) => {
  await startActivityAsync(action, { data, flags, type });
};
