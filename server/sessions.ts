import { randomBytes } from 'node:crypto';
import { sessionTokenHash as tokenHash } from '../src/core/session_token';
import { statement, type Db } from './database';
import type { User } from './users';

const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

// Only the hash of a token is stored, so a copy of the database holds no usable token.
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
    statement(db, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      now + sessionLifetimeMs,
    );
  }).immediate();
  return token;
}

/** The signed-in user of a token, or undefined for an unknown or expired one. */
export function sessionUser(db: Db, token: string, now: number): User | undefined {
  return statement(
    db,
    `SELECT u.id, u.email, u.name, u.role, u.phone, u.company
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(tokenHash(token), now) as User | undefined;
}

/** Ends the session of a token's hash; nothing happens for a hash of no session. */
export function endSession(db: Db, hash: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
}
