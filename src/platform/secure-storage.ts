/*
 * Passes reads, writes and deletes straight to expo-secure-store, keeping no copy, so its failures
 * reach the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secure-storage-port';

export function openSecureStorage(): SecureStorage {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
