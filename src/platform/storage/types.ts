/** What the device's key-value store tells about itself. */
export interface StorageSettings {
  /** The driver in use ("asyncStorage" is IndexedDB in a browser; "nativeDataStorage" on the phone). */
  driver: string;
  /** True when the store is database-backed (IndexedDB or the phone's database), not a fallback. */
  databaseBacked: boolean;
}

/**
 * The device's persistent key-value store of texts. In a browser the database-backed store,
 * on the phone the native data-storage plugin. Every operation resolves or fails; none throws.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is unknown. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole store. */
  clear(): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
  settings(): StorageSettings;
}
