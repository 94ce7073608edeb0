import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

// Readable after the first unlock, so a renewal started while the phone is locked can still read it;
// never part of a backup moved to another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const getItem = ((key) => SecureStore.getItemAsync(key, OPTIONS)) satisfies SecureStorage['getItem'];

export const setItem = ((key, value) =>
  SecureStore.setItemAsync(key, value, OPTIONS)) satisfies SecureStorage['setItem'];

export const removeItem = ((key) =>
  SecureStore.deleteItemAsync(key, OPTIONS)) satisfies SecureStorage['removeItem'];
