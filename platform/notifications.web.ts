// Browser notifications: the page keeps the timers, so a follow-up only fires while it stays open.
import type {
  DEFAULT_ACTION,
  LocalNotifications,
  NotificationTap,
  PermissionState,
  PresentationRule,
  ScheduleRequest,
} from './notifications.types';

// Timers fire at once beyond 2^31 - 1 ms; longer waits are re-armed in steps.
const MAX_TIMER_DELAY = 2_147_483_647;

const pending = new Map<
  string,
  { request: ScheduleRequest; timer: ReturnType<typeof setTimeout> }
>();
// Shown and not yet closed, so that a deleted entry's reminder can be taken away.
const shown = new Map<string, Notification>();
// A type-only import keeps this file free of imports at run time.
const BODY_ACTION: typeof DEFAULT_ACTION = 'default';
const tapListeners = new Set<(tap: NotificationTap) => void>();
let presentation: PresentationRule | null = null;
let lastTap: NotificationTap | null = null;
let counter = 0;

function browserApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function toState(permission: NotificationPermission): PermissionState {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

function show(identifier: string, request: ScheduleRequest) {
  const Api = browserApi();
  if (!Api || Api.permission !== 'granted') return;
  if (presentation && !presentation.shouldShowBanner && !presentation.shouldShowList) return;
  try {
    const notification = new Api(request.title, {
      body: request.body,
      data: request.data,
      tag: identifier,
      silent: !request.sound || presentation?.shouldPlaySound === false,
    });
    shown.set(identifier, notification);
    notification.onclose = () => {
      if (shown.get(identifier) === notification) shown.delete(identifier);
    };
    notification.onclick = () => {
      notification.close();
      if (typeof window !== 'undefined') window.focus?.();
      const tap = { notificationId: identifier, actionId: BODY_ACTION, data: request.data };
      lastTap = tap;
      tapListeners.forEach((listener) => listener(tap));
    };
  } catch (error) {
    // Some mobile browsers only show notifications from a service worker.
    console.warn('Notification non affichée:', error);
  }
}

function arm(identifier: string, request: ScheduleRequest) {
  const wait = Math.min(Math.max(request.date.getTime() - Date.now(), 0), MAX_TIMER_DELAY);
  const timer = setTimeout(() => {
    if (request.date.getTime() > Date.now()) {
      arm(identifier, request);
      return;
    }
    pending.delete(identifier);
    show(identifier, request);
  }, wait);
  pending.set(identifier, { request, timer });
}

export const localNotifications = {
  // Without the Notification API nothing can be shown, as in an emulator.
  isPhysicalDevice: () => browserApi() !== undefined,
  setPresentationRule: (rule) => {
    presentation = { ...rule };
  },
  // Browsers have no channels; sound and vibration follow the browser's own settings.
  setChannel: async (_id, _settings) => {},
  getPermission: async () => {
    const Api = browserApi();
    return Api ? toState(Api.permission) : 'denied';
  },
  requestPermission: async () => {
    const Api = browserApi();
    if (!Api) return 'denied';
    // Older Safari answers only through the callback, newer browsers through the promise.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      const promise: Promise<NotificationPermission> | undefined = Api.requestPermission(resolve);
      promise?.then(resolve, reject);
    });
    return toState(answer);
  },
  scheduleAt: async (request) => {
    counter += 1;
    const identifier = `web-${Date.now().toString(36)}-${counter}`;
    arm(identifier, request);
    return identifier;
  },
  // Page notifications have no buttons (only a service worker's do): the body opens the entry,
  // and the home screen asks the question.
  setCategory: async (_id, _buttons) => {},
  cancel: async (identifier) => {
    const entry = pending.get(identifier);
    if (!entry) return;
    clearTimeout(entry.timer);
    pending.delete(identifier);
  },
  cancelAll: async () => {
    pending.forEach((entry) => clearTimeout(entry.timer));
    pending.clear();
  },
  dismiss: async (identifier) => {
    shown.get(identifier)?.close();
    shown.delete(identifier);
  },
  dismissAll: async () => {
    shown.forEach((notification) => notification.close());
    shown.clear();
  },
  listScheduled: async () =>
    [...pending].map(([identifier, { request }]) => ({
      identifier,
      content: { title: request.title, body: request.body, data: request.data },
      trigger: { type: 'date', value: request.date.getTime() },
    })),
  listPresented: async () =>
    [...shown].map(([identifier, notification]) => ({ identifier, data: notification.data })),
  addTapListener: (listener) => {
    tapListeners.add(listener);
    return {
      remove: () => {
        tapListeners.delete(listener);
      },
    };
  },
  getLastTap: () => lastTap,
} satisfies LocalNotifications;
