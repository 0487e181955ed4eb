import type {
  ChannelSettings,
  LocalNotifications,
  NotificationButton,
  NotificationTap,
  PermissionState,
  PresentationRule,
  ScheduleRequest,
} from '@/platform/notifications.types';

type Operation = keyof LocalNotifications;

/**
 * In-memory stand-in for the device's notifications. `calls` records each operation in order;
 * `failures` makes an operation throw; `present()` plays the system showing a scheduled one in
 * the tray, `tap()` the user tapping a notification (its body, or a button).
 */
export function createFakeNotifications() {
  const state = {
    physical: true,
    permission: 'undetermined' as PermissionState,
    /** What the system prompt answers; null: the prompt is left on screen, unanswered. */
    promptAnswer: 'granted' as PermissionState | null,
    failures: {} as Partial<Record<Operation, Error>>,
    calls: [] as Operation[],
    presentation: null as PresentationRule | null,
    channels: new Map<string, ChannelSettings>(),
    scheduled: new Map<string, ScheduleRequest>(),
    categories: new Map<string, NotificationButton[]>(),
    /** Shown in the tray. */
    presented: new Map<string, ScheduleRequest>(),
    listeners: new Set<(tap: NotificationTap) => void>(),
    lastTap: null as NotificationTap | null,
    nextId: 1,
  };

  function enter(operation: Operation) {
    state.calls.push(operation);
    const failure = state.failures[operation];
    if (failure) throw failure;
  }

  const adapter = {
    isPhysicalDevice: () => {
      enter('isPhysicalDevice');
      return state.physical;
    },
    setPresentationRule: (rule) => {
      enter('setPresentationRule');
      state.presentation = { ...rule };
    },
    setChannel: async (id, settings) => {
      enter('setChannel');
      state.channels.set(id, settings);
    },
    getPermission: async () => {
      enter('getPermission');
      return state.permission;
    },
    requestPermission: async () => {
      enter('requestPermission');
      if (state.promptAnswer === null) return new Promise<PermissionState>(() => undefined);
      state.permission = state.promptAnswer;
      return state.permission;
    },
    scheduleAt: async (request) => {
      enter('scheduleAt');
      const identifier = `notif-${state.nextId++}`;
      state.scheduled.set(identifier, request);
      return identifier;
    },
    setCategory: async (id, buttons) => {
      enter('setCategory');
      state.categories.set(id, buttons);
    },
    dismiss: async (identifier) => {
      enter('dismiss');
      state.presented.delete(identifier);
    },
    dismissAll: async () => {
      enter('dismissAll');
      state.presented.clear();
    },
    cancel: async (identifier) => {
      enter('cancel');
      state.scheduled.delete(identifier);
    },
    cancelAll: async () => {
      enter('cancelAll');
      state.scheduled.clear();
    },
    listScheduled: async () => {
      enter('listScheduled');
      return [...state.scheduled].map(([identifier, request]) => ({
        identifier,
        content: { title: request.title, body: request.body, data: request.data },
        trigger: { type: 'date', value: request.date.getTime() },
      }));
    },
    listPresented: async () => {
      enter('listPresented');
      return [...state.presented].map(([identifier, request]) => ({
        identifier,
        data: request.data,
      }));
    },
    addTapListener: (listener) => {
      enter('addTapListener');
      state.listeners.add(listener);
      return { remove: () => void state.listeners.delete(listener) };
    },
    getLastTap: () => {
      enter('getLastTap');
      return state.lastTap;
    },
  } satisfies LocalNotifications;

  return {
    ...adapter,
    state,
    /** The system shows a scheduled notification: it leaves the schedule for the tray. */
    present(identifier: string) {
      const request = state.scheduled.get(identifier);
      if (!request) throw new Error(`Nothing scheduled as ${identifier}`);
      state.scheduled.delete(identifier);
      state.presented.set(identifier, request);
    },
    /** The user taps a notification while the app runs. */
    tap(tap: NotificationTap) {
      state.lastTap = tap;
      state.listeners.forEach((listener) => listener(tap));
    },
    /** Back to a physical device with nothing asked, scheduled or subscribed; the presentation
     * rule stays, as it is installed once when the service is loaded. */
    reset() {
      Object.assign(state, {
        physical: true,
        permission: 'undetermined',
        promptAnswer: 'granted',
        failures: {},
        calls: [],
        lastTap: null,
        nextId: 1,
      });
      state.channels.clear();
      state.scheduled.clear();
      state.categories.clear();
      state.presented.clear();
      state.listeners.clear();
    },
  };
}

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

/** Shared instance for jest.mock of '@/platform/notifications'. */
export const fakeNotifications = createFakeNotifications();
