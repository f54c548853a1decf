import { PreferenceHelper } from '../prefs/preference-helper';

const CURRENT_DEVICE_SIZE = 'current_device_size';

/** The device size class: file links meant for another class are not kept. */
export const ScreenUtil = {
  /** unset until loaded or set */
  currentDevice: undefined as number | undefined,

  /** Loads "current_device_size" (missing reads 0) into the current device size class. */
  async getAndSetCurrentDevice(): Promise<void> {
    ScreenUtil.currentDevice = await PreferenceHelper.getInt(CURRENT_DEVICE_SIZE);
  },
};
