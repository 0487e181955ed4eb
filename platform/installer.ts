import { startActivityAsync } from 'expo-intent-launcher';

import type { StartActivity } from './installer.types';

// The launcher starts activities for a result and settles only when the user comes back, which
// for the installer may be never. Started in its own task, the activity hands back an immediate
// cancel result, so the promise settles once the start is done.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const startActivity: StartActivity = async ({ action, data, flags, type }) => {
  await startActivityAsync(action, { data, flags: flags | FLAG_ACTIVITY_NEW_TASK, type });
};
