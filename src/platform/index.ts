/*
 * Keeps one module-wide set of device facilities and hands them out through a single shared
 * object. `installPlatform` copies implementations into a private registry, and each getter of
 * `platform` looks its own key up there through `need` at the moment it is read. Importing
 * `platform` early is therefore harmless, but reading a member before that facility is installed
 * throws. The interfaces come in as types only, so this module loads no implementation itself.
 */
import type { AppInfo } from './app-info';
import type { AppLifecycle } from './app-lifecycle';
import type { AudioPlayers } from './audio-player';
import type { AppStore } from './app-store';
import type { BackgroundTasks } from './background-tasks';
import type { DeepLinks } from './deep-links';
import type { CalendarFacility } from './calendar';
import type { Connectivity } from './connectivity';
import type { DeviceInfo } from './device-info';
import type { DiskSpace } from './disk-space';
import type { FilesFacility } from './files';
import type { GalleryExport } from './gallery-export';
import type { HostLookup } from './host-lookup';
import type { ImagePicker } from './image-picker';
import type { LocalNotificationsFacility } from './local-notifications';
import type { NativeAlbumViewer } from './native-album-viewer';
import type { NetworkStatus } from './network';
import type { PhoneIdentitySdk } from './phone-identity';
import type { PreferenceStore } from './preferences';
import type { PushService } from './push';
import type { QrScanner } from './qr-scanner';
import type { RuntimeInfo } from './runtime';
import type { ScreenOrientationLock } from './screen-orientation';
import type { SecureStore } from './secure-store';
import type { ShareSheet } from './share';
import type { SmsRetrieval } from './sms-retrieval';
import type { SqliteFacility } from './sql-driver';
import type { SystemBars } from './system-bars';
import type { SystemNavigator } from './system-navigator';
import type { UrlLauncher } from './url-launcher';
import type { VideoPlayerFacility } from './video-player';

/** Every device facility the app relies on; start-up installs one set. */
export interface Platform {
  /**
   * The member names double as registry keys. A member added here also needs a getter in
   * `platform`, which otherwise stops matching this type and fails to compile.
   */
  sqlite: SqliteFacility;
  preferences: PreferenceStore;
  files: FilesFacility;
  nativeAlbumViewer: NativeAlbumViewer;
  runtime: RuntimeInfo;
  secureStore: SecureStore;
  network: NetworkStatus;
  appInfo: AppInfo;
  diskSpace: DiskSpace;
  galleryExport: GalleryExport;
  backgroundTasks: BackgroundTasks;
  deepLinks: DeepLinks;
  push: PushService;
  localNotifications: LocalNotificationsFacility;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  hostLookup: HostLookup;
  calendar: CalendarFacility;
  qrScanner: QrScanner;
  systemBars: SystemBars;
  urlLauncher: UrlLauncher;
  screenOrientation: ScreenOrientationLock;
  videoPlayer: VideoPlayerFacility;
  smsRetrieval: SmsRetrieval;
  share: ShareSheet;
  imagePicker: ImagePicker;
  phoneIdentity: PhoneIdentitySdk;
  audioPlayers: AudioPlayers;
  appLifecycle: AppLifecycle;
  systemNavigator: SystemNavigator;
  appStore: AppStore;
}

/**
 * Partial because it starts empty and may be filled in steps. It is changed in place and stays
 * private to the module, so `installPlatform` is the only way in.
 */
const installed: Partial<Platform> = {};

/**
 * The type parameter ties the key to its own facility type, so `need('files')` gives a
 * `FilesFacility` without a cast.
 */
function need<K extends keyof Platform>(key: K): Platform[K] {
  const facility = installed[key];
  // Naming the key shows which installation is lacking: reading `platform.push` too early fails
  // with `Platform facility "push" is not installed`. The throw is synchronous, before any promise
  // exists.
  if (!facility) throw new Error(`Platform facility "${key}" is not installed`);
  return facility;
}

/** The facilities chosen at start-up (tests install fakes from test/fakes). */
export const platform: Platform = {
  // A getter instead of a stored value, so a later installation shows at the next read. Spreading
  // or enumerating the values of `platform` runs every getter and throws if one facility is
  // absent. There are no setters, so assigning to a member fails at run time.
  get sqlite() {
    return need('sqlite');
  },
  get preferences() {
    return need('preferences');
  },
  get files() {
    return need('files');
  },
  get nativeAlbumViewer() {
    return need('nativeAlbumViewer');
  },
  get runtime() {
    return need('runtime');
  },
  get secureStore() {
    return need('secureStore');
  },
  get network() {
    return need('network');
  },
  get appInfo() {
    return need('appInfo');
  },
  get diskSpace() {
    return need('diskSpace');
  },
  get galleryExport() {
    return need('galleryExport');
  },
  get backgroundTasks() {
    return need('backgroundTasks');
  },
  get deepLinks() {
    return need('deepLinks');
  },
  get push() {
    return need('push');
  },
  get localNotifications() {
    return need('localNotifications');
  },
  get deviceInfo() {
    return need('deviceInfo');
  },
  get connectivity() {
    return need('connectivity');
  },
  get hostLookup() {
    return need('hostLookup');
  },
  get calendar() {
    return need('calendar');
  },
  get qrScanner() {
    return need('qrScanner');
  },
  get systemBars() {
    return need('systemBars');
  },
  get urlLauncher() {
    return need('urlLauncher');
  },
  get screenOrientation() {
    return need('screenOrientation');
  },
  get videoPlayer() {
    return need('videoPlayer');
  },
  get smsRetrieval() {
    return need('smsRetrieval');
  },
  get share() {
    return need('share');
  },
  get imagePicker() {
    return need('imagePicker');
  },
  get phoneIdentity() {
    return need('phoneIdentity');
  },
  get audioPlayers() {
    return need('audioPlayers');
  },
  get appLifecycle() {
    return need('appLifecycle');
  },
  get systemNavigator() {
    return need('systemNavigator');
  },
  get appStore() {
    return need('appStore');
  },
};

/**
 * Can be called repeatedly: keys passed replace earlier entries and the others stay. After
 * installing `files` and `push`, a second call with only `files` leaves `push` as it was. Code
 * that kept a facility in a variable goes on using the old one.
 */
export function installPlatform(facilities: Partial<Platform>): void {
  // A key passed explicitly as undefined is copied too, and that facility then counts as not
  // installed.
  Object.assign(installed, facilities);
}
