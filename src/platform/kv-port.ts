/**
 * The key-value box "token_box": synchronous reads from memory, writes that callers may await
 * until they are on disk.
 */
export interface KeyValueBox {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteMany(keys: readonly string[]): Promise<void>;
  keys(): string[];
}

export const TOKEN_BOX = 'token_box';
