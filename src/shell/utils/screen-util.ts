import { PreferenceHelper } from '../prefs/preference-helper';
import { showLog } from './show-log';
import type { ViewContext } from './view-context';

const CURRENT_DEVICE_SIZE = 'current_device_size';
const STUDIO_MAX_SCREEN = 'studio_max_screen';

/**
 * The class every device gets. The studio sends files for several screen classes, but this app shows
 * the same files on every device, whatever its size; file links meant for class 0 (all devices) or this
 * class are kept.
 */
export const DEVICE_SIZE_CLASS = 1;

/** The device size class (file links meant for another class are not kept) and the studio's largest class. */
export const ScreenUtil = {
  /** unset until loaded or set */
  currentDevice: undefined as number | undefined,

  /** Sets the current device size class and stores it under "current_device_size" without waiting. */
  setCurrentDevice(_context: ViewContext): void {
    ScreenUtil.currentDevice = DEVICE_SIZE_CLASS;
    PreferenceHelper.setInt(CURRENT_DEVICE_SIZE, DEVICE_SIZE_CLASS).catch((error: unknown) => {
      showLog(`the device size class could not be stored: ${String(error)}`);
    });
  },

  /** Loads "current_device_size" (missing reads 0) into the current device size class. */
  async getAndSetCurrentDevice(): Promise<void> {
    ScreenUtil.currentDevice = await PreferenceHelper.getInt(CURRENT_DEVICE_SIZE);
  },

  /** Stores the studio's largest screen class ("maximum_screen_display") under "studio_max_screen". */
  setStudioScreenAtPreference(maxScreen: number): Promise<void> {
    return PreferenceHelper.setInt(STUDIO_MAX_SCREEN, maxScreen);
  },

  /** Reads "studio_max_screen" again; nothing uses the value yet. */
  async setScreenSize(): Promise<void> {
    await PreferenceHelper.getInt(STUDIO_MAX_SCREEN);
  },

  isPortrait(context: ViewContext): boolean {
    const { width, height } = context.screenSize();
    return width <= height;
  },
};
