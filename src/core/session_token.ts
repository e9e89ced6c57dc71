// What names a session without opening it: the SHA-256 of its bearer token, in lower-case hex. The
// service keeps only this hash of each token, and the device keeps only this hash of a token it
// signed out with until the service has ended that session (ended_sessions.ts). The hash ends the
// session it names and opens nothing: a bearer is always hashed before it is looked up.
// The client loads this module once a session has started, not with its first screen.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sessionTokenHash(token: string): string {
  return bytesToHex(sha256(utf8ToBytes(token)));
}
