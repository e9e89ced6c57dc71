/*
 * Drives the hourly limit on unknown tracking codes by calling `miss` and `guard` directly, with a
 * hand-moved clock in place of Date.now and bare objects in place of Fastify's request and reply.
 * `verdict` folds the guard's outcome into one value, so a case reads as misses, clock steps and
 * verdicts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors';
import { trackingMisses } from './tracking_misses';

function fakeClock() {
  let time = 1_000_000;
  return { now: () => time, pass: (ms: number) => (time += ms) };
}

const from = (ip: string) => ({ ip }) as FastifyRequest;

/** The guard's verdict: the Retry-After seconds of a refusal, or null when it lets through. */
async function verdict(guard: ReturnType<typeof trackingMisses>['guard'], ip: string) {
  const headers: Record<string, string> = {};
  // The guard sets the header before it throws, so the value is already here when the catch reads
  // it.
  const reply = { header: (name: string, value: string) => (headers[name] = value) };
  try {
    await guard(from(ip), reply as unknown as FastifyReply);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(429);
    return Number(headers['Retry-After']);
  }
}

describe('unknown tracking codes', () => {
  it('are counted per address and forgotten an hour after the first', async () => {
    const clock = fakeClock();
    const misses = trackingMisses(2, clock.now);
    misses.miss(from('10.0.0.1'));
    expect(await verdict(misses.guard, '10.0.0.1')).toBeNull();
    clock.pass(10 * 60_000);
    misses.miss(from('10.0.0.1'));
    // The hour runs from the first miss, not the second: 60 minutes less the 10 that passed.
    expect(await verdict(misses.guard, '10.0.0.1')).toBe(50 * 60);
    expect(await verdict(misses.guard, '10.0.0.2')).toBeNull();
    clock.pass(50 * 60_000 - 1);
    // One millisecond is left, and rounding up makes it 1 second rather than 0.
    expect(await verdict(misses.guard, '10.0.0.1')).toBe(1);
    clock.pass(1);
    // The clock now equals `resetAt`, which already counts as expired.
    expect(await verdict(misses.guard, '10.0.0.1')).toBeNull();
  });

  it('forget the oldest address past their bound of 100,000', async () => {
    const misses = trackingMisses(1, fakeClock().now);
    const address = (i: number) => `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`;
    // The bound is inclusive, so 100,001 distinct addresses are counted and the last one pushes
    // out address(0) alone.
    for (let i = 0; i <= 100_000; i += 1) misses.miss(from(address(i)));
    expect(await verdict(misses.guard, address(0))).toBeNull();
    expect(await verdict(misses.guard, address(1))).toBe(3600);
    expect(await verdict(misses.guard, address(100_000))).toBe(3600);
  });
});
