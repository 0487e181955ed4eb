/*
 * Checks that the activity request reaches the launcher with its action, data and type unchanged
 * and one flag added, and that a launcher failure reaches the caller. The launcher is mocked to
 * resolve at once, so no activity is started.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { startActivity } from './installer';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const FLAG_GRANT_READ_URI_PERMISSION = 1;
/**
 * The decimal form of the 0x10000000 used in installer.ts.
 */
const FLAG_ACTIVITY_NEW_TASK = 268435456;

describe('startActivity', () => {
  it('starts the installer in its own task, keeping the read grant on the content address', async () => {
    await startActivity({
      action: 'android.intent.action.VIEW',
      data: 'content://app.velmora.journal.FileSystemFileProvider/expo_files/app-update.apk',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: 'application/vnd.android.package-archive',
    });

    // The flags are combined, not replaced: 1 | 268435456 gives 268435457, so the read grant
    // survives.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.velmora.journal.FileSystemFileProvider/expo_files/app-update.apk',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      type: 'application/vnd.android.package-archive',
    });
  });

  it('fails when the activity cannot be started', async () => {
    // Applies to the next call only; later calls resolve again.
    jest
      .mocked(startActivityAsync)
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    await expect(
      startActivity({
        action: 'android.intent.action.VIEW',
        data: 'content://x',
        flags: 1,
        type: 'a/b',
      }),
    ).rejects.toThrow('No Activity found');
  });
});
