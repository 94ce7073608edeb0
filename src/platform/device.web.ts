import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import { describeDevice, readDeviceLocale, storedInstallId } from './device.shared';
import type { DeviceInfo } from './device.types';

// Order matters: Edge and Opera also name Chrome, Chrome also names Safari.
const BROWSERS: [string, RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[^ ]* .*Safari\//],
];

/** "Chrome 120" and the like, from the browser's user agent. */
export function browserName(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Web browser';
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

// The web has no device id: the browser keeps one of our own.
export const getUniqueId = (() => storedInstallId()) satisfies DeviceInfo['getUniqueId'];

export const getDeviceDescription = (async () =>
  describeDevice({
    systemName: Device.osName || 'Web',
    systemVersion: Device.osVersion ?? '',
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: 'web',
    deviceName: browserName(userAgent()),
    isEmulator: false,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    brand: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    country: getLocales()[0]?.regionCode ?? '',
  })) satisfies DeviceInfo['getDeviceDescription'];

export const getDeviceLocale = readDeviceLocale satisfies DeviceInfo['getDeviceLocale'];
