export interface Crypto {
  /** A random UUID, version 4. */
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
}
