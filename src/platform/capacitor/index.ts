/*
 * Gathers the Capacitor adapters into one partial Platform object. The database, push and local
 * notifications are kept in module variables, so a second call to capacitorPlatform returns the
 * same three instances while the other factories run again. Audio is the one entry taken from the
 * web implementation. The result is a Partial, so its type does not promise a caller that an entry
 * is present.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../index';
import type { HostOs } from '../runtime';
import { capacitorAppInfo } from './app-info';
import { capacitorBackgroundTasks } from './background-tasks';
import { capacitorDeepLinks } from './deep-links';
import { capacitorCalendar } from './calendar';
import { capacitorConnectivity } from './connectivity';
import { capacitorDeviceInfo } from './device-info';
import { capacitorDiskSpace } from './disk-space';
import { capacitorFiles } from './files';
import { capacitorGalleryExport } from './gallery-export';
import { capacitorHostLookup } from './host-lookup';
import { capacitorLocalNotifications } from './local-notifications';
import { capacitorNativeAlbumViewer } from './native-album-viewer';
import { capacitorNetwork } from './network';
import { capacitorPhoneIdentity } from './phone-identity';
import { capacitorPreferences } from './preferences';
import { capacitorPush } from './push';
import { capacitorQrScanner } from './qr-scanner';
import { capacitorSecureStore } from './secure-store';
import { capacitorSmsRetrieval } from './sms-retrieval';
import { capacitorShare } from './share';
import { capacitorSystemBars } from './system-bars';
import { capacitorUrlLauncher } from './url-launcher';
import { capacitorVideoPlayer } from './video-player';
import { capacitorAppStore } from './app-store';
import { capacitorScreenOrientation } from './screen-orientation';
import { capacitorImagePicker } from './image-picker';
import { webAudioPlayers } from '../web/audio-player';
import { capacitorAppLifecycle } from './app-lifecycle';
import { capacitorSystemNavigator } from './system-navigator';
import { CapacitorSqlite } from './sqlite';

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Narrows Capacitor's plain platform string to three values: whatever is neither 'android' nor
 * 'ios' comes out as 'web'.
 */
function hostOs(): HostOs {
  const os = Capacitor.getPlatform();
  return os === 'android' || os === 'ios' ? os : 'web';
}

// One per page: see CapacitorSqlite on why a second instance would close the
// first one's connections.
let sqlite: CapacitorSqlite | undefined;
// the plugins' listeners are added once per page
let push: ReturnType<typeof capacitorPush> | undefined;
/**
 * The tap that launched the app and the start time live inside this instance. A second one would
 * begin without that tap and with a later start.
 */
let localNotifications: ReturnType<typeof capacitorLocalNotifications> | undefined;

/** The Android implementations; start-up installs them when running natively. */
export function capacitorPlatform(): Partial<Platform> {
  // Assigned only while still undefined, so later calls return the instance that already holds the
  // connections.
  sqlite ??= new CapacitorSqlite();
  // Subscribers and pending token waiters belong to one push instance; a fresh one would not reach
  // those registered on the first.
  push ??= capacitorPush();
  localNotifications ??= capacitorLocalNotifications();
  // Built once per call because two entries share it: the preferences entry itself and the
  // background tasks, which get it through a function.
  const preferences = capacitorPreferences();
  return {
    sqlite,
    preferences,
    files: capacitorFiles(),
    nativeAlbumViewer: capacitorNativeAlbumViewer(),
    runtime: { os: hostOs() },
    secureStore: capacitorSecureStore(),
    network: capacitorNetwork(),
    appInfo: capacitorAppInfo(),
    diskSpace: capacitorDiskSpace(),
    galleryExport: capacitorGalleryExport(),
    backgroundTasks: capacitorBackgroundTasks(() => preferences),
    deepLinks: capacitorDeepLinks(),
    push,
    localNotifications,
    deviceInfo: capacitorDeviceInfo(),
    connectivity: capacitorConnectivity(),
    hostLookup: capacitorHostLookup(),
    calendar: capacitorCalendar(),
    qrScanner: capacitorQrScanner(),
    systemBars: capacitorSystemBars(),
    urlLauncher: capacitorUrlLauncher(),
    screenOrientation: capacitorScreenOrientation(),
    videoPlayer: capacitorVideoPlayer(),
    smsRetrieval: capacitorSmsRetrieval(),
    share: capacitorShare(),
    imagePicker: capacitorImagePicker(),
    phoneIdentity: capacitorPhoneIdentity(),
    // an HTML audio element in the WebView, as in a browser
    audioPlayers: webAudioPlayers(),
    appLifecycle: capacitorAppLifecycle(),
    systemNavigator: capacitorSystemNavigator(),
    appStore: capacitorAppStore(),
  };
}
