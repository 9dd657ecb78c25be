// Twin of secureStorage.web.ts: a phone keeps values in its keychain or keystore through
// expo-secure-store, while a browser has neither and seals them with WebCrypto itself.
import * as SecureStore from 'expo-secure-store';

/** The secure key-value store the service client keeps the refresh credential and welcome flag in. */
export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
