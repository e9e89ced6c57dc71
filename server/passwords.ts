import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// On the thread pool: hashing never blocks the event loop, and several run at once.
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// Unknown accounts are checked against this, so they take as long as known ones.
let decoy: Promise<PasswordHash> | undefined;

/** Constant-time check; `stored` is absent for an unknown account, which never matches. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined) {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  const target = stored ?? (await decoy);
  const key = await derive(password, target.salt);
  return timingSafeEqual(key, target.hash) && stored !== undefined;
}
