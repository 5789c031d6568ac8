import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

// scrypt's cost: about 20 ms a hash here, which keeps guessing slow and tests quick.
const scryptCost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

/** The client never sends a password, only this digest of it: 32 lower-case hex digits. */
export const passwordDigestPattern = /^[0-9a-f]{32}$/;

/** "scrypt$N$r$p$salt$hash" (base64): the stored form of a password. */
function storedHash(salt: Buffer, hash: Buffer): string {
  const { N, r, p } = scryptCost;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * The stored form of the client's password digest, with a fresh salt, on the event loop: for seeds at
 * start only, never for a request.
 */
export function hashPasswordDigest(digest: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(digest, salt, keyLength, scryptCost));
}

function scryptOffLoop(digest: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, length, cost, (error, key) => {
      if (error === null) resolve(key);
      else reject(error);
    });
  });
}

/** The parts of a stored hash, or null for one of another form. */
function storedHashOf(stored: string): { salt: Buffer; hash: Buffer; cost: ScryptOptions } | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return null;
  return {
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
    cost: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

/**
 * How requests hash and check passwords: on the thread pool, since a hash on the event loop would hold
 * every other request of the service while it runs.
 */
export interface PasswordHashing {
  /** The stored form of the digest, with a fresh salt. */
  hash(digest: string): Promise<string>;
  /** Whether the digest is the one the stored form was made of. */
  matches(digest: string, stored: string): Promise<boolean>;
}

export const scryptPasswordHashing: PasswordHashing = {
  async hash(digest) {
    const salt = randomBytes(16);
    return storedHash(salt, await scryptOffLoop(digest, salt, keyLength, scryptCost));
  },
  async matches(digest, stored) {
    const parts = storedHashOf(stored);
    if (parts === null) return false;
    const actual = await scryptOffLoop(digest, parts.salt, parts.hash.length, parts.cost);
    return actual.length === parts.hash.length && timingSafeEqual(actual, parts.hash);
  },
};

/** The lower-case hex MD5 of the trimmed password, as the app sends it. */
export function clientPasswordDigest(password: string): string {
  return createHash('md5').update(password.trim(), 'utf8').digest('hex');
}

/** What the database keeps of a bearer token: never the token itself. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function randomDigits(count: number): string {
  let text = '';
  for (let index = 0; index < count; index++) text += String(randomInt(10));
  return text;
}

/** Ten random digits, never starting with 0: the form of the service's user and group IDs. */
function tenDigitId(): string {
  return String(randomInt(1, 10)) + randomDigits(9);
}

export function newUserId(): string {
  return tenDigitId();
}

export function newGroupId(): string {
  return tenDigitId();
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

export interface SessionTokenClaims {
  readonly userID: string;
  readonly platformID: number;
  /** Seconds since the epoch. */
  readonly exp: number;
  readonly nbf: number;
  readonly iat: number;
}

/**
 * A session token in the three-part form the app checks for expiry. Its identifier is random, so the
 * token cannot be guessed from the claims; the server trusts only tokens it has on record.
 */
export function newSessionToken(claims: SessionTokenClaims, secret: string): string {
  const head = base64url({ alg: 'HS256', typ: 'JWT' });
  const body = base64url({ ...claims, jti: randomToken(24) });
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** Whether the token carries this server's signature; the record decides the rest. */
export function sessionTokenSigned(token: string, secret: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [head, body, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const actual = Buffer.from(signature, 'base64url');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
