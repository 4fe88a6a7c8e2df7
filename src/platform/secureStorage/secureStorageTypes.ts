/** Storage for secrets, kept apart from the plain key-value store (Keystore-backed on Android). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
