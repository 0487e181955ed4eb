/** How a notification that arrives while the app is in the foreground is presented. */
export interface PresentationRule {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface ChannelSettings {
  name: string;
  /** Always the highest importance a channel can have. */
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** One notification to show once at `date`. */
export interface ScheduleRequest {
  title: string;
  body: string;
  sound: boolean;
  data: Record<string, unknown>;
  date: Date;
  channelId: string;
  /** The category whose buttons the notification carries, set before with `setCategory`. */
  categoryId?: string;
}

/** A button of a notification category; a tap on it opens the app. */
export interface NotificationButton {
  identifier: string;
  title: string;
}

/** The `actionId` of a tap on the notification's body. */
export const DEFAULT_ACTION = 'default';

/** A scheduled notification, as the platform describes it. */
export interface ScheduledNotification {
  identifier: string;
  content: { title: string | null; body: string | null; data?: Record<string, unknown> };
  trigger: unknown;
}

/** A notification shown in the tray. */
export interface PresentedNotification {
  identifier: string;
  /** Its payload, unchecked. */
  data: unknown;
}

/** The user's tap on a notification, on its body or on one of its buttons. */
export interface NotificationTap {
  /** The notification's identifier, the one its scheduling answered. */
  notificationId: string;
  /** `DEFAULT_ACTION` for the body, else the button's identifier. */
  actionId: string;
  /** The tapped notification's payload, unchecked. */
  data: unknown;
}

export interface Subscription {
  remove(): void;
}

export interface LocalNotifications {
  /** False in an emulator, or where notifications cannot be shown at all. */
  isPhysicalDevice(): boolean;
  setPresentationRule(rule: PresentationRule): void;
  /** Creates the channel, or updates it when it exists. */
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  getPermission(): Promise<PermissionState>;
  /** Shows the system prompt when the user can still be asked. */
  requestPermission(): Promise<PermissionState>;
  /** Answers the new notification's identifier. */
  scheduleAt(request: ScheduleRequest): Promise<string>;
  /** Sets (or replaces) a category of buttons. */
  setCategory(id: string, buttons: NotificationButton[]): Promise<void>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Takes a shown notification out of the tray; nothing when it is not shown. */
  dismiss(identifier: string): Promise<void>;
  dismissAll(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  /** The notifications of the app shown in the tray now. */
  listPresented(): Promise<PresentedNotification[]>;
  addTapListener(listener: (tap: NotificationTap) => void): Subscription;
  /** The most recent tap, also the one that launched the app from a stopped state. */
  getLastTap(): NotificationTap | null;
}
