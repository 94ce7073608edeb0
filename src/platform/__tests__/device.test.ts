/*
 * Checks how facts about a device become the description, from the shared composing function
 * through the browser's user agent and language parsing to the native module, and how the install
 * id is kept. The pure functions are fed tables of inputs. The other parts need their surroundings
 * replaced first: navigator is swapped on globalThis, and modules are loaded afresh so that values
 * held in memory or modules loaded earlier do not decide the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as DeviceShared from '../device.shared';
import { describeDevice } from '../device.shared';
import type * as DeviceNative from '../device.native';
import type { DeviceFacts } from '../device.types';
import {
  browserName,
  deviceFromUserAgent,
  getDeviceDescription,
  preferredLanguage,
  regionOf,
} from '../device.web';

/**
 * Baseline for the composing cases; the suffix rows spread it and override only the two flags.
 */
const facts: DeviceFacts = {
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '1.2.0',
  buildNumber: '37',
  deviceName: 'Pixel 8',
  isEmulator: false,
  isTablet: false,
  brand: 'google',
  model: 'Pixel 8',
  country: 'IT',
};

describe('describeDevice', () => {
  it('composes system, version and device fields', () => {
    expect(describeDevice(facts)).toEqual({
      os: 'Android 14',
      version: '1.2.0 build 37 (1.2.0.37)',
      name: 'Pixel 8',
      brand: 'google',
      model: 'Pixel 8',
      country: 'IT',
    });
  });

  // Each flag adds its own suffix in a fixed order, emulator before tablet, whatever the
  // combination.
  it.each([
    [false, false, 'Pixel 8'],
    [true, false, 'Pixel 8 (Emulator)'],
    [false, true, 'Pixel 8 (Tablet)'],
    [true, true, 'Pixel 8 (Emulator) (Tablet)'],
  ])('emulator %p, tablet %p: name %j', (isEmulator, isTablet, name) => {
    expect(describeDevice({ ...facts, isEmulator, isTablet }).name).toBe(name);
  });
});

describe('browserName', () => {
  // The more specific token has to win: Edge's text also contains Chrome/ and Safari/, and
  // Chrome's also contains Safari/. Only the major version is kept, so Version/17.2 gives 17, and
  // a text with no known browser gets the general name.
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Chrome 120',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
      'Edge 120',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox 121'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
    ['curl/8.0', 'Web browser'],
  ])('%s is %s', (ua, name) => {
    expect(browserName(ua)).toBe(name);
  });
});

describe('deviceFromUserAgent', () => {
  // The tablet row for Android differs from the phones by lacking the Mobile token. The iPhone and
  // iPad texts also say "like Mac OS X", so they must be recognised before macOS, and the Android
  // ones also say Linux. Underscores in Apple's versions become dots: 10_15_7 gives 10.15.7.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '14', brand: '', model: 'Pixel 8', isTablet: false },
    ],
    [
      // Chrome's reduced user agent names no model.
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '10', brand: '', model: '', isTablet: false },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { systemName: 'Android', systemVersion: '13', brand: '', model: 'SM-X710', isTablet: true },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '17.2', brand: 'Apple', model: 'iPhone', isTablet: false },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '16.6', brand: 'Apple', model: 'iPad', isTablet: true },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { systemName: 'Windows', systemVersion: '10', brand: '', model: '', isTablet: false },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      { systemName: 'macOS', systemVersion: '10.15.7', brand: '', model: '', isTablet: false },
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { systemName: 'Chrome OS', systemVersion: '14541.0.0', brand: '', model: '', isTablet: false },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      { systemName: 'Linux', systemVersion: '', brand: '', model: '', isTablet: false },
    ],
    ['curl/8.0', { systemName: 'Web', systemVersion: '', brand: '', model: '', isTablet: false }],
  ])('%s', (ua, device) => {
    // The whole object is compared, so an unknown brand, model or version has to be an empty
    // string, not null or a missing field.
    expect(deviceFromUserAgent(ua)).toEqual(device);
  });
});

describe("the browser's language", () => {
  // The first entry of the list wins over the single language (pt-BR over en), an empty list falls
  // back to that language, and a navigator with neither gives en.
  it.each([
    [{ languages: ['pt-BR', 'en'], language: 'en' }, 'pt-BR'],
    [{ languages: [], language: 'it' }, 'it'],
    [{}, 'en'],
  ])('%j gives %s', (nav, tag) => {
    expect(preferredLanguage(nav)).toBe(tag);
  });

  // A tag without a region and a text that is no language tag both give an empty string; the
  // second must not throw.
  it.each([
    ['pt-BR', 'BR'],
    ['it', ''],
    ['not a tag!', ''],
  ])('the region of %s is %j', (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });

  it('describes the browser for the sign-in', async () => {
    // Keeps the property's descriptor, not just its value, since navigator can be an accessor or
    // be absent altogether.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
        languages: ['it-IT'],
        language: 'it-IT',
      },
    });
    try {
      // The app version is matched only by its shape. The browser's name fills the place of the
      // device name, and the country comes from the region of it-IT.
      await expect(getDeviceDescription()).resolves.toEqual({
        os: 'Android 14',
        version: expect.stringMatching(/ build web \(.*\.web\)$/),
        name: 'Chrome 120',
        brand: '',
        model: 'Pixel 8',
        country: 'IT',
      });
    } finally {
      // Put back as it was found: a navigator that did not exist before is deleted, because one
      // left as undefined would still count as present.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('storedInstallId', () => {
  /** The module as a new run of the app loads it, with nothing held in memory yet. */
  function newRun(): typeof DeviceShared {
    let loaded: typeof DeviceShared | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      loaded = require('../device.shared');
    });
    // isolateModules runs its callback before returning, so the module is set by now; TypeScript
    // cannot follow that, hence the assertion.
    return loaded!;
  }

  // The storage outlives a single case, so an id saved by one would otherwise be found by the
  // next.
  beforeEach(() => AsyncStorage.clear());

  it('makes one id for overlapping first calls and keeps it across runs', async () => {
    const { storedInstallId } = newRun();
    // The second call starts before the first has finished; both must share one id instead of each
    // making and saving its own.
    const [first, second] = await Promise.all([storedInstallId(), storedInstallId()]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    // A fresh copy of the module remembers nothing, so an equal id has to come from the storage.
    expect(await newRun().storedInstallId()).toBe(first);
  });

  it('still gives an id when the storage cannot be read', async () => {
    // Only one read fails. The call must still resolve with an id of the usual form and not pass
    // the rejection on.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await newRun().storedInstallId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('device.native', () => {
  // doMock affects only modules loaded after it, so copies loaded earlier are dropped from the
  // registry first.
  beforeEach(() => jest.resetModules());

  it('describes an emulated tablet and asks iOS for the vendor id', async () => {
    // Unlike jest.mock, doMock is not hoisted: these mocks have to be set up before device.native
    // is required further down.
    jest.doMock('expo-device', () => ({
      DeviceType: { PHONE: 1, TABLET: 2 },
      osName: 'iPadOS',
      osVersion: '17.2',
      deviceName: 'Test iPad',
      modelName: 'iPad Air',
      brand: 'Apple',
      manufacturer: 'Apple',
      isDevice: false,
      deviceType: 2,
    }));
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '5',
      getIosIdForVendorAsync: jest.fn(async () => 'VENDOR-ID'),
      getAndroidId: jest.fn(() => 'android-id'),
    }));
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag: 'pt-BR', regionCode: 'BR' }],
    }));
    const device: typeof DeviceNative = jest.requireActual('../device.native');
    // isDevice false brings the emulator suffix, and deviceType 2, the mocked TABLET value, brings
    // the tablet one.
    await expect(device.getDeviceDescription()).resolves.toEqual({
      os: 'iPadOS 17.2',
      version: '1.0.0 build 5 (1.0.0.5)',
      name: 'Test iPad (Emulator) (Tablet)',
      brand: 'Apple',
      model: 'iPad Air',
      country: 'BR',
    });
    // The two mocked ids differ, so the answer shows which platform's call was used.
    await expect(device.getUniqueId()).resolves.toBe('VENDOR-ID');
    expect(device.getDeviceLocale()).toBe('pt-BR');
  });
});
