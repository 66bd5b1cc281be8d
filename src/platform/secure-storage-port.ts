/** Small secrets, encrypted by the platform: tokens, the PIN hash and its salt. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
