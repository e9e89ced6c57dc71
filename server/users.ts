/*
 * Reads and writes the users table and shapes its rows for the rest of the server. A password goes
 * in as a salt and a hash, and the look-up by email hands both back beside the user, not inside
 * it. What goes out in a reply passes through `userWire`.
 */
import { statement, type Db } from './database';
import type { Role } from './domain';
import type { PasswordHash } from './passwords';
import type { UserReply } from './reply_schemas';

export interface User {
  id: number;
  email: string;
  name: string;
  role: Role;
  phone: string;
  company: string;
}

interface UserRow extends User {
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface NewUser extends Omit<User, 'id'> {
  password: PasswordHash;
}

export function insertUser(db: Db, user: NewUser): number {
  const result = statement(
    db,
    `INSERT INTO users (email, name, role, phone, company, password_salt, password_hash)
       VALUES (@email, @name, @role, @phone, @company, @salt, @hash)`,
  ).run({ ...user, salt: user.password.salt, hash: user.password.hash });
  // Number() gives the plain number that `User.id` is, even where the driver reports a bigint.
  return Number(result.lastInsertRowid);
}

/**
 * The email is matched as given: trimming or a change of case would be the caller's to do.
 */
export function findUserByEmail(db: Db, email: string) {
  const row = statement(db, 'SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (!row) return undefined;
  // SELECT * brings the password columns along; taking them out here leaves `user` without them.
  const { password_salt: salt, password_hash: hash, ...user } = row;
  return { user: user satisfies User, password: { salt, hash } };
}

export function userCount(db: Db): number {
  return (statement(db, 'SELECT count(*) AS n FROM users').get() as { n: number }).n;
}

/**
 * Fields are named one by one instead of spread, so a further column of the row does not slip into
 * the reply. The id becomes a string.
 */
export function userWire(user: User): UserReply {
  return {
    id: String(user.id),
    email: user.email,
    name: user.name,
    role: user.role,
    phone: user.phone,
    company: user.company,
  };
}

/** The courier with the fewest active shipments, for a parcel that has none assigned. */
export function leastBusyCourier(db: Db): Pick<User, 'id' | 'name'> | undefined {
  // The status test sits in the join, not in WHERE, so a courier without active shipments keeps a
  // row whose `s.id` is null and counts as 0. With courier 3 at two active shipments and courier 5
  // at none, 5 is chosen; a tie goes to the lower id, and no couriers gives undefined.
  return statement(
    db,
    `SELECT u.id, u.name FROM users u
       LEFT JOIN shipments s ON s.driver_id = u.id AND s.status NOT IN ('delivered', 'returned')
       WHERE u.role = 'courier'
       GROUP BY u.id ORDER BY count(s.id), u.id LIMIT 1`,
  ).get() as Pick<User, 'id' | 'name'> | undefined;
}
