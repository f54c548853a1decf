/*
 * Records what the app asks of the notification tray without displaying anything. `tray` holds
 * what would be visible now, while the lists keep the calls made, so a test can check both the
 * outcome and the way to it.
 */
import type {
  LocalNotificationRequest,
  LocalNotificationSetup,
  LocalNotificationsFacility,
  NotificationChannel,
  NotificationLaunchDetails,
} from '../../src/platform/local-notifications';

/** The tray as a map by id; `history` keeps every show in order. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  readonly tray = new Map<number, LocalNotificationRequest>();
  readonly history: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly cancelled: number[] = [];
  setups: LocalNotificationSetup[] = [];
  launch: NotificationLaunchDetails | null = null;

  /**
   * Only a flag for the code under test to read: `createChannel` records channels whatever its
   * value.
   */
  constructor(readonly hasChannels = true) {}

  initialize(setup: LocalNotificationSetup): Promise<void> {
    this.setups.push(setup);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(request: LocalNotificationRequest): Promise<void> {
    // Showing id 7 twice leaves one entry in `tray`, the later one, but two in `history`.
    this.tray.set(request.id, request);
    this.history.push(request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    // The id is noted even when nothing with it is in the tray.
    this.cancelled.push(id);
    this.tray.delete(id);
    return Promise.resolve();
  }

  getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return Promise.resolve(this.launch);
  }
}
