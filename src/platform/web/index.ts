/*
 * Assembles the browser's implementation of the platform: one call builds the facilities from
 * their own modules and returns them as a single object. Most need nothing from each other; the
 * background tasks share the preference store made in the same call. The push channel and the
 * local notifications live in module variables instead, so repeated calls hand out the same two
 * instances while the rest are made anew. The result is typed as partial, so a caller cannot count
 * on a facility being there without checking.
 */
import { config } from '../../config';
import type { Platform } from '../index';
import { webAppInfo } from './app-info';
import { webBackgroundTasks } from './background-tasks';
import { webDeepLinks } from './deep-links';
import { webCalendar } from './calendar';
import { webConnectivity } from './connectivity';
import { webDeviceInfo } from './device-info';
import { webDiskSpace } from './disk-space';
import { webFiles } from './files';
import { webGalleryExport } from './gallery-export';
import { webHostLookup } from './host-lookup';
import { webLocalNotifications } from './local-notifications';
import { webNativeAlbumViewer } from './native-album-viewer';
import { webNetwork } from './network';
import { webPhoneIdentity } from './phone-identity';
import { webPreferences } from './preferences';
import { webPush } from './push';
import { webQrScanner } from './qr-scanner';
import { webSecureStore } from './secure-store';
import { webSmsRetrieval } from './sms-retrieval';
import { webShare } from './share';
import { webSystemBars } from './system-bars';
import { webUrlLauncher } from './url-launcher';
import { webVideoPlayer } from './video-player';
import { webAppStore } from './app-store';
import { webScreenOrientation } from './screen-orientation';
import { webImagePicker } from './image-picker';
import { webAudioPlayers } from './audio-player';
import { webAppLifecycle } from './app-lifecycle';
import { webSystemNavigator } from './system-navigator';
import { webSqlite } from './web-sqlite';

// one channel and one set of shown notifications per page
let push: ReturnType<typeof webPush> | undefined;
/**
 * Filled by the first call through ??= and reused afterwards. The notifications keep their shown
 * ones in a map of their own, so a second instance could neither replace nor cancel by id what the
 * first had shown.
 */
let localNotifications: ReturnType<typeof webLocalNotifications> | undefined;

/** The browser's facilities (also what `npm start` runs). */
export function webPlatform(): Partial<Platform> {
  // Made before the object because two of its members use it: the app reads and writes this store,
  // and the background tasks receive it through a function that they can call when they need it.
  const preferences = webPreferences();
  return {
    sqlite: webSqlite(),
    preferences,
    files: webFiles(),
    nativeAlbumViewer: webNativeAlbumViewer(),
    runtime: { os: 'web' },
    secureStore: webSecureStore(),
    network: webNetwork(),
    appInfo: webAppInfo(),
    diskSpace: webDiskSpace(),
    galleryExport: webGalleryExport(),
    backgroundTasks: webBackgroundTasks(() => preferences),
    deepLinks: webDeepLinks(),
    push: (push ??= webPush(config.pushEventsUrl)),
    localNotifications: (localNotifications ??= webLocalNotifications()),
    deviceInfo: webDeviceInfo(),
    connectivity: webConnectivity(),
    hostLookup: webHostLookup(),
    calendar: webCalendar(),
    qrScanner: webQrScanner(),
    systemBars: webSystemBars(),
    urlLauncher: webUrlLauncher(),
    screenOrientation: webScreenOrientation(),
    videoPlayer: webVideoPlayer(),
    smsRetrieval: webSmsRetrieval(),
    share: webShare(),
    imagePicker: webImagePicker(),
    phoneIdentity: webPhoneIdentity(),
    audioPlayers: webAudioPlayers(),
    appLifecycle: webAppLifecycle(),
    systemNavigator: webSystemNavigator(),
    appStore: webAppStore(),
  };
}
