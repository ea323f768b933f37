// The sign-in password travels RSA-encrypted in the block layout the API server undoes:
// textbook RSA (no padding) over blocks of 2·h bytes, h = floor((bitLength(n) − 1) / 16),
// one UTF-16 code unit per byte, first character in the lowest byte, blocks as lower-case hex
// padded to whole 16-bit digits and joined by blanks.

const HEX = /^[0-9a-fA-F]+$/;

export class CipherKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherKeyError';
  }
}

/** A character the block layout cannot carry: only code units up to 0xFF fit in a byte. */
export class CipherTextError extends Error {
  constructor() {
    super('password holds a character the cipher cannot carry');
    this.name = 'CipherTextError';
  }
}

function parseHex(text: unknown, what: string): bigint {
  if (typeof text !== 'string' || !HEX.test(text)) throw new CipherKeyError(`${what} is not hexadecimal`);
  return BigInt('0x' + text);
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n % modulus;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    if (e > 0n) b = (b * b) % modulus;
  }
  return result;
}

/** Bytes per block for a modulus. */
export function blockBytes(modulus: bigint): number {
  return 2 * Math.floor((bitLength(modulus) - 1) / 16);
}

/**
 * Encrypts `text` with the public key (hex exponent and modulus, either case).
 * Throws CipherKeyError for an unusable key and CipherTextError for a code unit above 0xFF.
 */
export function encryptPassword(rsaExponent: string, rsaModule: string, text: string): string {
  const e = parseHex(rsaExponent, 'exponent');
  const n = parseHex(rsaModule, 'modulus');
  if (e === 0n) throw new CipherKeyError('exponent is zero');
  const k = blockBytes(n);
  // below 17 bits no block fits, and the loop below would never advance
  if (k === 0) throw new CipherKeyError('modulus is too small');

  const units: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u > 0xff) throw new CipherTextError();
    units.push(u);
  }
  while (units.length % k !== 0) units.push(0);

  const blocks: string[] = [];
  for (let start = 0; start < units.length; start += k) {
    let m = 0n;
    for (let i = start + k - 1; i >= start; i--) m = (m << 8n) | BigInt(units[i] ?? 0);
    const hex = modPow(m, e, n).toString(16);
    blocks.push(hex.padStart(Math.ceil(hex.length / 4) * 4, '0'));
  }
  return blocks.join(' ');
}
