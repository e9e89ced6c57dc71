// Codes that are not known cost more than codes that are: each address may look up only a few
// unknown codes an hour, besides the look-ups a minute of the tracking limit. Once an address has
// used them up, every look-up from it is refused until the hour is over, known codes too, so that
// the refusal itself tells nothing about a code.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, messages } from './errors';

const hourMs = 60 * 60 * 1000;
/** Addresses counted at once; past this, expired counts go first, then the oldest. */
const maxAddresses = 100_000;

type Count = { misses: number; resetAt: number };

export function trackingMisses(maxPerHour: number, now: () => number = Date.now) {
  const counts = new Map<string, Count>();

  function current(address: string): Count | undefined {
    const count = counts.get(address);
    if (count && count.resetAt <= now()) {
      counts.delete(address);
      return undefined;
    }
    return count;
  }

  function makeRoom(): void {
    if (counts.size < maxAddresses) return;
    const time = now();
    for (const [address, count] of counts) if (count.resetAt <= time) counts.delete(address);
    for (const address of counts.keys()) {
      if (counts.size < maxAddresses) break;
      counts.delete(address);
    }
  }

  return {
    /** An onRequest hook: 429 with Retry-After while the address has no unknown codes left. */
    async guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const count = current(request.ip);
      if (count === undefined || count.misses < maxPerHour) return;
      reply.header('Retry-After', String(Math.ceil((count.resetAt - now()) / 1000)));
      throw new ApiError(429, messages.tooManyUnknownCodes);
    },

    /** Counts a look-up of an unknown code against its address. */
    miss(request: FastifyRequest): void {
      const count = current(request.ip);
      if (count) {
        count.misses += 1;
        return;
      }
      makeRoom();
      counts.set(request.ip, { misses: 1, resetAt: now() + hourMs });
    },
  };
}
