import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { describeDevice, storedInstallId } from './device.shared';
import type { DeviceInfo } from './device.types';

export const getUniqueId = (async () => {
  try {
    if (Platform.OS === 'android') {
      const androidId = Application.getAndroidId();
      if (androidId) return androidId;
    } else if (Platform.OS === 'ios') {
      // iOS may not report the vendor id right after a restart, before the first unlock.
      const vendorId = await Application.getIosIdForVendorAsync();
      if (vendorId) return vendorId;
    }
  } catch {
    // Fall through to an id of our own.
  }
  return storedInstallId();
}) satisfies DeviceInfo['getUniqueId'];

export const getDeviceDescription = (async () =>
  describeDevice({
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version),
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    deviceName: Device.deviceName ?? Device.modelName ?? '',
    isEmulator: !Device.isDevice,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    brand: Device.brand ?? Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    country: getLocales()[0]?.regionCode ?? '',
  })) satisfies DeviceInfo['getDeviceDescription'];

/** The device's locale as a language tag ("pt-BR"); "en" when the device tells none. */
export const getDeviceLocale = (() => {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}) satisfies DeviceInfo['getDeviceLocale'];
