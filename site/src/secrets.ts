import crypto from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

const scryptAsync = (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) =>
  new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });

/** 2^14, the usual interactive-login cost; tests pass a lower one to stay quick. */
export const defaultScryptCost = 16384;

/** Stored as `scrypt$N$r$p$salt$hash` so the cost can change without breaking old hashes. */
export async function hashPassword(password: string, cost = defaultScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const r = 8;
  const p = 1;
  const key = await scryptAsync(password.normalize('NFC'), salt, 32, {
    N: cost,
    r,
    p,
    maxmem: 256 * cost * r + 1024 * 1024,
  });
  return `scrypt$${cost}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password.normalize('NFC'), salt, expected.length, {
    N,
    r,
    p,
    maxmem: 256 * N * r + 1024 * 1024,
  });
  return crypto.timingSafeEqual(key, expected);
}

/** A hash computed only to make a refusal for an unknown e-mail take as long as a real check. */
let dummyHash: Promise<string> | null = null;
export async function burnPasswordCheck(password: string, cost: number): Promise<void> {
  dummyHash ??= hashPassword('not-a-real-password', cost);
  await verifyPassword(password, await dummyHash);
}

export function randomId(bytes = 16): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares two secrets without leaking, through timing, how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

const issuer = 'vaelin-demo-site';

export interface TokenClaims {
  memberId: number;
  version: number;
}

/** What a valid token says, with the moment it stops being valid. */
export interface VerifiedToken extends TokenClaims {
  expiresMs: number;
}

export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => Date,
  ) {
    // Copied into this realm's Uint8Array: jose checks keys with `instanceof Uint8Array`, and in
    // a test DOM the encoder's bytes come from another realm.
    this.key = Uint8Array.from(new TextEncoder().encode(secret));
  }

  async sign(claims: TokenClaims, ttlSeconds = this.ttlSeconds): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ ver: claims.version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(String(claims.memberId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .setJti(randomId(9))
      .sign(this.key);
  }

  /** The claims of a token this site signed and that has not expired, else null. */
  async verify(token: string): Promise<VerifiedToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer,
        currentDate: this.now(),
      });
      const memberId = Number(payload.sub);
      const version = payload.ver;
      if (!Number.isSafeInteger(memberId) || typeof version !== 'number') return null;
      if (typeof payload.exp !== 'number') return null;
      return { memberId, version, expiresMs: payload.exp * 1000 };
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}
