/**
 * The device's secure key-value storage. On Android it is the Keystore-backed secure-storage
 * plugin; the browser build has only localStorage, which is NOT secure; tests use memory.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

export interface SecureStorage {
  /** The value under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}

/** The Capacitor secure-storage plugin: values encrypted at rest, no authentication per access. */
export class CapacitorSecureStorage implements SecureStorage {
  // The raw item calls store the text as it is: no JSON wrapping, no date conversion.
  get(key: string): Promise<string | null> {
    return SecureStoragePlugin.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStoragePlugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStoragePlugin.removeItem(key);
  }
}

/**
 * NOT secure: plain localStorage, readable by any script of the origin. For the browser build
 * only (development and browser tests), where it keeps the token across reloads; the Android
 * build uses `CapacitorSecureStorage`.
 */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** Forgets everything with the process: for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The storage of this platform: the secure plugin on a device, localStorage in a browser. */
export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new BrowserSecureStorage();
}
