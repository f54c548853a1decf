/** A notification channel (Android 8 and later group notifications by channel). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4: high */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  /** shown in the big-picture style (also as the large icon) when given */
  readonly picture?: Uint8Array | null;
  /** handed back when the user taps the notification */
  readonly payload?: string | null;
}

export interface LocalNotificationSetup {
  /** the small icon's resource, e.g. "@drawable/notification_icon" */
  readonly smallIcon: string;
  /** a tap while the app runs; the payload given when the notification was shown */
  readonly onTap: (payload: string | null) => void;
}

/** The details of the notification whose tap started the app. */
export interface NotificationLaunchDetails {
  readonly payload: string | null;
}

/** Local notifications in the system tray. */
export interface LocalNotificationsFacility {
  initialize(setup: LocalNotificationSetup): Promise<void>;
  /** false where the platform has no channels (a browser) */
  readonly hasChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** shows the notification; one already shown with that id is replaced */
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** null when the app was not started by a tap on one of its notifications */
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}
