import type { AuthResult, DeviceLock } from '@/platform/device-lock.types';

/**
 * In-memory stand-in for the phone's lock. Each `authenticate` is a prompt left open until the
 * test answers it with `answer()`; `calls` records every call in order.
 */
export function createFakeDeviceLock() {
  const state = {
    isAvailable: true,
    screenLock: true,
    screenLockFailure: null as Error | null,
    authenticateFailure: null as Error | null,
    calls: [] as string[],
    prompts: [] as ((result: AuthResult) => void)[],
  };

  return {
    get isAvailable() {
      return state.isAvailable;
    },
    async hasScreenLock() {
      state.calls.push('hasScreenLock');
      if (state.screenLockFailure) throw state.screenLockFailure;
      return state.screenLock;
    },
    authenticate(promptMessage: string) {
      state.calls.push(`authenticate:${promptMessage}`);
      if (state.authenticateFailure) return Promise.reject(state.authenticateFailure);
      return new Promise<AuthResult>((resolve) => state.prompts.push(resolve));
    },
    state,
    /** Answers the oldest open prompt: 'success' or an error code. */
    answer(outcome: 'success' | string) {
      const resolve = state.prompts.shift();
      if (!resolve) throw new Error('no prompt is open');
      resolve(outcome === 'success' ? { success: true } : { success: false, error: outcome });
    },
    reset() {
      Object.assign(state, {
        isAvailable: true,
        screenLock: true,
        screenLockFailure: null,
        authenticateFailure: null,
        calls: [],
        prompts: [],
      });
    },
  } satisfies DeviceLock & Record<string, unknown>;
}

export const fakeDeviceLock = createFakeDeviceLock();
