/**
 * A small key-value storage for the saved slices. Implementations start a write within the
 * `setItem` call itself, so that a write begun while the page closes is not left behind.
 */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
