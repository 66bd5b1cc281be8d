import type { Crypto } from './crypto-port';

/** Predictable ids and bytes for tests: UUIDs count up, bytes repeat a seed. */
export class FakeCrypto implements Crypto {
  private n = 0;

  randomUUID(): string {
    const hex = (this.n++).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${hex}`;
  }

  randomBytes(length: number): Uint8Array {
    return Uint8Array.from({ length }, (_, i) => (i * 31 + this.n++) & 0xff);
  }
}
