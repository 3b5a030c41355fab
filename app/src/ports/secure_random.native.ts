import * as ExpoCrypto from 'expo-crypto';

/** Fills a byte array from the platform's cryptographically secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  }
  return ExpoCrypto.getRandomValues(bytes);
}
