// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { calculateMD5 } from './md5';

describe('calculateMD5', () => {
  // The test suite of RFC 1321, and the classic pangram.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // A member token as the site signs them (header, claims, signature).
    [
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ2ZXIiOjEsImlzcyI6InZhZWxpbiIsInN1YiI6IjQyIiwiaWF0IjoxNzY4NDY3NjAwLCJleHAiOjE3NjkwNzI0MDAsImp0aSI6IlZhRTFpbjQyeCJ9.Zm9yLXRlc3RzLW9ubHktbm90LWEtcmVhbC1zaWduYXR1cmU',
      'ad53b9fb49952631442b013162f733cc',
    ],
  ])('MD5(%j) = %s', (text, digest) => expect(calculateMD5(text)).toBe(digest));

  it('digests the UTF-8 bytes of the text', () => {
    const text = 'Méditer, c’est revenir 🌿';
    expect(calculateMD5(text)).toBe('478bb62652a929b32d487c9bae231d08');
    expect(calculateMD5(text)).toBe(
      createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'),
    );
  });
});
