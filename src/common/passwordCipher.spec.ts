// @vitest-environment node
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CipherKeyError, CipherTextError, blockBytes, encryptPassword } from './passwordCipher';

const TOY_N = 'ffffffea00000055';
const TOY_E = '10001';

describe('encryptPassword on the toy key (6-byte blocks)', () => {
  it.each([
    ['abc123', '9163fde05b914706'],
    ['abc123xy', '9163fde05b914706 91527d787b055c19'],
    ['Passw0rd!', 'a7797ebf9c1158d1 6c848875b9ad6ca4'],
    ['aa1a', '0edbece42d2cd9ef'],
    ['b2cb', '008601444f8dac3c'],
    ['', ''],
  ])('gives %j → %j', (text, cipher) => {
    expect(encryptPassword(TOY_E, TOY_N, text)).toBe(cipher);
    expect(encryptPassword(TOY_E, TOY_N.toUpperCase(), text)).toBe(cipher);
  });

  it.each([
    ['exponent not hex', 'xyz', TOY_N],
    ['empty exponent', '', TOY_N],
    ['zero exponent', '0', TOY_N],
    ['modulus with a blank', TOY_E, 'ffff ffea'],
    ['empty modulus', TOY_E, ''],
    ['modulus too small for a block', TOY_E, 'ffff'],
    ['modulus not text', TOY_E, 12345 as unknown as string],
  ])('refuses a key with %s', (_name, e, n) => {
    expect(() => encryptPassword(e, n, 'abc123')).toThrow(CipherKeyError);
  });

  it('refuses a character that does not fit in one byte', () => {
    expect(() => encryptPassword(TOY_E, TOY_N, 'abc密码1')).toThrow(CipherTextError);
  });
});

function b64urlToBigInt(s: string): bigint {
  return BigInt('0x' + Buffer.from(s, 'base64url').toString('hex'));
}

describe('encryptPassword against node:crypto on a fresh 1024-bit key', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 65537 });
  const jwk = publicKey.export({ format: 'jwk' });
  const n = b64urlToBigInt(jwk.n!);
  const e = b64urlToBigInt(jwk.e!);

  it('uses 126-byte blocks', () => {
    expect(blockBytes(n)).toBe(126);
  });

  it.each(['abc123', 'Passw0rd!', 'x'.repeat(126), 'y'.repeat(127) + 'é'])(
    'matches publicEncrypt without padding and decrypts back (%#)',
    (password) => {
      const cipher = encryptPassword(e.toString(16), n.toString(16).toUpperCase(), password);
      const blocks = cipher.split(' ');
      expect(blocks).toHaveLength(Math.ceil(password.length / 126));

      const decoded = blocks
        .map((hex, b) => {
          expect(hex).toMatch(/^[0-9a-f]+$/);
          expect(hex.length % 4).toBe(0);
          // the block's bytes, little-endian with the first character lowest, as a 128-byte big-endian number
          const units = [...password.slice(b * 126, b * 126 + 126)].map((c) => c.charCodeAt(0));
          const be = Buffer.alloc(128);
          units.forEach((u, i) => (be[127 - i] = u));
          const expected = publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, be).toString('hex');
          expect(BigInt('0x' + hex)).toBe(BigInt('0x' + expected));

          const plain = privateDecrypt(
            { key: privateKey, padding: constants.RSA_NO_PADDING },
            Buffer.from(hex.padStart(256, '0'), 'hex'),
          );
          return [...plain]
            .reverse()
            .slice(0, 126)
            .map((byte) => String.fromCharCode(byte))
            .join('');
        })
        .join('')
        .replace(/\0+$/, '');
      expect(decoded).toBe(password);
    },
  );
});
