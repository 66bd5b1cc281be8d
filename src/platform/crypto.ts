/*
 * Hands out random UUIDs and bytes by passing each call to expo-crypto.
 */
import * as ExpoCrypto from 'expo-crypto';
import type { Crypto } from './crypto-port';

export const platformCrypto: Crypto = {
  randomUUID: () => ExpoCrypto.randomUUID(),
  randomBytes: (length) => ExpoCrypto.getRandomBytes(length),
};
