import Constants from 'expo-constants';

import { describeDevice, storedInstallId } from './device.shared';
import type { DeviceInfo } from './device.types';

// Everything here is read from `navigator` when asked for, with a few patterns over the user agent:
// a full user-agent parser (and the device and locale modules built on one) would cost the start-up
// more than the sign-in's device line is worth.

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

const WINDOWS_VERSIONS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

// Order matters: Android and Chrome OS also name Linux, iPads may name Mac OS X.
const SYSTEMS: [string, RegExp, (version: string) => string][] = [
  ['iOS', /(?:iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/, (v) => v.replace(/_/g, '.')],
  ['Android', /Android (\d+(?:\.\d+)*)/, (v) => v],
  ['Chrome OS', /CrOS \S+ (\d+(?:\.\d+)*)/, (v) => v],
  ['Windows', /Windows NT (\d+\.\d+)/, (v) => WINDOWS_VERSIONS[v] ?? v],
  ['macOS', /Mac OS X (\d+(?:[_.]\d+)*)/, (v) => v.replace(/_/g, '.')],
  ['Linux', /Linux()/, (v) => v],
];

export interface BrowserDevice {
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
  isTablet: boolean;
}

/** The system, and where the user agent tells them the device's maker, model and kind. */
export function deviceFromUserAgent(userAgent: string): BrowserDevice {
  let systemName = 'Web';
  let systemVersion = '';
  for (const [name, pattern, version] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      systemName = name;
      systemVersion = version(match[1]);
      break;
    }
  }
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple)
    return { systemName, systemVersion, brand: 'Apple', model: apple[1], isTablet: apple[1] === 'iPad' };
  if (systemName === 'Android') {
    // "Android 14; Pixel 8 Build/UQ1A)" or the reduced "Android 10; K)"; a lone "K" names no model.
    const model = /Android [^;)]*;(?: [a-z]{2}[-_][A-Za-z]{2};)? ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(
      userAgent,
    )?.[1];
    return {
      systemName,
      systemVersion,
      brand: '',
      model: model && model !== 'K' ? model : '',
      // Android tablets' browsers leave "Mobile" out of the user agent.
      isTablet: !/\bMobile\b/.test(userAgent),
    };
  }
  return { systemName, systemVersion, brand: '', model: '', isTablet: false };
}

interface BrowserNavigator {
  userAgent?: string;
  language?: string;
  languages?: readonly string[];
}

const browserNavigator = (): BrowserNavigator => (typeof navigator === 'undefined' ? {} : navigator);

/** The browser's preferred language tag ("pt-BR"); "en" when it tells none. */
export function preferredLanguage(nav: BrowserNavigator): string {
  return nav.languages?.find((tag) => !!tag) || nav.language || 'en';
}

/** The region of a language tag ("BR" of "pt-BR"), or an empty text. */
export function regionOf(tag: string): string {
  try {
    return new Intl.Locale(tag).region ?? '';
  } catch {
    return '';
  }
}

// The web has no device id: the browser keeps one of our own.
export const getUniqueId = (() => storedInstallId()) satisfies DeviceInfo['getUniqueId'];

export const getDeviceDescription = (async () => {
  const nav = browserNavigator();
  const userAgent = nav.userAgent ?? '';
  const device = deviceFromUserAgent(userAgent);
  return describeDevice({
    systemName: device.systemName,
    systemVersion: device.systemVersion,
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: 'web',
    deviceName: browserName(userAgent),
    isEmulator: false,
    isTablet: device.isTablet,
    brand: device.brand,
    model: device.model,
    country: regionOf(preferredLanguage(nav)),
  });
}) satisfies DeviceInfo['getDeviceDescription'];

export const getDeviceLocale = (() =>
  preferredLanguage(browserNavigator())) satisfies DeviceInfo['getDeviceLocale'];
