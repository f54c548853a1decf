import { registerPlugin, type PermissionState } from '@capacitor/core';

/** The app's own small Android plugin (android/app/src/main/java/com/kalvora/studio/KalvoraDevicePlugin.java). */
export interface KalvoraDevicePlugin {
  getFreeDiskSpace(): Promise<{ freeMb: number }>;
  /** `data`: the photo's bytes as base64 (how bytes cross the bridge) */
  saveToDownloads(options: { folder: string[]; fileName: string; data: string }): Promise<void>;
  getSdkLevel(): Promise<{ sdk: number }>;
  /** each address's raw bytes as base64; rejects with code "SOCKET" when the network gives none */
  lookupHost(options: { host: string }): Promise<{ addresses: string[] }>;
  checkPermissions(): Promise<{ storage: PermissionState }>;
  requestPermissions(options: { permissions: 'storage'[] }): Promise<{ storage: PermissionState }>;
  /** true: status and navigation bars hidden, shown for a moment by a swipe from the edge; false: both shown */
  setSystemBarsImmersive(options: { immersive: boolean }): Promise<void>;
  /** keeps the screen on while the app's window is shown */
  setKeepAwake(options: { awake: boolean }): Promise<void>;
}

let plugin: KalvoraDevicePlugin | undefined;

export function kalvoraDevice(): KalvoraDevicePlugin {
  plugin ??= registerPlugin<KalvoraDevicePlugin>('KalvoraDevice');
  return plugin;
}
