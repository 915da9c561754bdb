/*
 * Computes digests and UUIDs with Node's crypto module behind the expo-crypto calls. A digest call
 * has its options, algorithm, data and encoding checked before anything is hashed, and a failed
 * check rejects the promise. The algorithm and encoding constants are loaded from the library
 * itself.
 */
import { createHash, randomUUID as nodeRandomUUID } from 'crypto';

import type * as Crypto from 'expo-crypto';

import { checkOneOf, checkOptions, declaredKeys, recorded } from './stand_in';

const { CryptoDigestAlgorithm, CryptoEncoding } = jest.requireActual<typeof Crypto>(
  'expo-crypto/build/Crypto.types',
);

const DIGEST_OPTIONS = declaredKeys<Crypto.CryptoDigestOptions>({ encoding: true });
/**
 * Partial because the enum may have algorithms without an entry here. Such a value passes the
 * check for a known algorithm and then fails in digestStringAsync with its own message.
 */
const NODE_ALGORITHMS: Partial<Record<Crypto.CryptoDigestAlgorithm, string>> = {
  [CryptoDigestAlgorithm.SHA1]: 'sha1',
  [CryptoDigestAlgorithm.SHA256]: 'sha256',
  [CryptoDigestAlgorithm.SHA384]: 'sha384',
  [CryptoDigestAlgorithm.SHA512]: 'sha512',
  [CryptoDigestAlgorithm.MD5]: 'md5',
};

/** Real digests and UUIDs, computed by Node's crypto as the device's would be. */
export const expoCrypto = {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync: recorded<typeof Crypto.digestStringAsync>(async (algorithm, data, options) => {
    checkOptions('digestStringAsync', options, DIGEST_OPTIONS);
    checkOneOf('digestStringAsync', algorithm, Object.values(CryptoDigestAlgorithm));
    const nodeAlgorithm = NODE_ALGORITHMS[algorithm];
    if (!nodeAlgorithm) throw new Error(`${algorithm} is not supported on Android`);
    if (typeof data !== 'string') throw new TypeError('digestStringAsync: data must be a string');
    // The documented default encoding is hex.
    const encoding = options?.encoding ?? CryptoEncoding.HEX;
    checkOneOf('digestStringAsync', encoding, Object.values(CryptoEncoding));
    // The text is hashed as UTF-8 bytes, so characters outside ASCII count as several bytes. The
    // encoding constant goes straight to Node as the output format.
    return createHash(nodeAlgorithm).update(data, 'utf8').digest(encoding);
  }),
  randomUUID: recorded<typeof Crypto.randomUUID>(() => nodeRandomUUID()),
} satisfies Partial<typeof Crypto>;
