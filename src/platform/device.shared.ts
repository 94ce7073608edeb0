import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceDescription, DeviceFacts } from './device.types';

const INSTALL_ID_KEY = 'zavi.installId';

export function describeDevice(facts: DeviceFacts): DeviceDescription {
  let name = facts.deviceName;
  if (facts.isEmulator) name += ' (Emulator)';
  if (facts.isTablet) name += ' (Tablet)';
  const readable = `${facts.appVersion}.${facts.buildNumber}`;
  return {
    os: `${facts.systemName} ${facts.systemVersion}`,
    version: `${facts.appVersion} build ${facts.buildNumber} (${readable})`,
    name,
    brand: facts.brand,
    model: facts.model,
    country: facts.country,
  };
}

function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  // Only for engines without Web Crypto; the id must be unique, not unguessable.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

let installId: Promise<string> | undefined;

/** An id made once for this installation and kept in storage; shared by overlapping first calls. */
export function storedInstallId(): Promise<string> {
  installId ??= (async () => {
    try {
      const saved = await AsyncStorage.getItem(INSTALL_ID_KEY);
      if (saved) return saved;
    } catch {
      // Unreadable storage: a fresh id still serves this run.
    }
    const id = randomId();
    try {
      await AsyncStorage.setItem(INSTALL_ID_KEY, id);
    } catch {
      // Kept in memory for this run; the next run makes another one.
    }
    return id;
  })();
  return installId;
}
