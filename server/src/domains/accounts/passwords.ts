import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { RateLimitSpec } from '../../core/operation';
import { FairSlots } from './hashQueue';

/**
 * Password hashes: scrypt at OWASP ASVS 5.0's cost (N = 2^17, r = 8, p = 1;
 * N is the setting SCRYPT_N), stored as `scrypt$N$r$p$salt$key` (base64) so
 * the cost can be raised later: a login with an older cost rehashes.
 */

const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** One hash at N = 2^17 holds 128 MiB: a burst of logins waits here instead of exhausting memory. */
export const MAX_HASHES_AT_ONCE = 2;
/** Hashes of one client address that may wait for a slot; more are refused with 429 at once. */
export const WAITING_PER_CLIENT = 2;


export interface HashCost {
  N: number;
  r: number;
  p: number;
}

export function costOf(N: number): HashCost {
  return { N, r: R, p: P };
}

declare module '../../core/services' {
  interface Services {
    passwords: PasswordHasher;
    /** Operations that check or set a password (each a full hash), per client address. */
    passwordChecks: RateLimitSpec;
  }
}

/**
 * Each hash waits its turn in the fair queue of its client's address (`client`), and is refused
 * with a 429 when that queue is too long; without a client it is the server's own, never refused.
 */
export interface PasswordHasher {
  /** A new hash at the current cost. */
  hash(password: string, client?: string | null): Promise<string>;
  verify(password: string, stored: string, client?: string | null): Promise<boolean>;
  /** True when the hash was made at another cost than the current one. */
  needsRehash(stored: string): boolean;
  /**
   * A hash of no one's password at the current cost: checked against when the
   * account is unknown or blocked, so those replies take as long as any other.
   */
  decoy(): Promise<string>;
  /** How many hashes run right now: never more than the hasher's size. */
  running(): number;
  /** How many wait for a slot. */
  waiting(): number;
}

/**
 * The server's hasher at cost N (SCRYPT_N): a burst of logins waits for one of `atOnce` slots
 * instead of exhausting memory, fairly between client addresses, at most `queueLength` in all.
 */
export function createPasswordHasher(N: number, { atOnce = MAX_HASHES_AT_ONCE, queueLength = 64 } = {}): PasswordHasher {
  const slots = new FairSlots(atOnce, queueLength, WAITING_PER_CLIENT);
  const cost = costOf(N);
  const derive = async (password: string, salt: Buffer, at: HashCost, client: string | null): Promise<Buffer> => {
    await slots.acquire(client);
    const started = performance.now();
    try {
      return await scryptKey(password, salt, at);
    } finally {
      slots.release(performance.now() - started);
    }
  };
  const hash = async (password: string, client: string | null = null): Promise<string> => {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, cost, client);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
  };
  let decoy: Promise<string> | undefined;
  return {
    hash,
    async verify(password, stored, client = null) {
      const parsed = parseHash(stored);
      if (!parsed) return false;
      const key = await derive(password, parsed.salt, parsed.cost, client);
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
    },
    needsRehash(stored) {
      const parsed = parseHash(stored);
      return !parsed || parsed.cost.N !== N || parsed.cost.r !== R || parsed.cost.p !== P;
    },
    decoy: () =>
      (decoy ??= hash(randomBytes(16).toString('hex')).catch((error: unknown) => {
        // Refused by a full queue: the next unknown account tries again.
        decoy = undefined;
        throw error;
      })),
    running: () => slots.inUse,
    waiting: () => slots.waiting,
  };
}

function parseHash(stored: string): { cost: HashCost; salt: Buffer; key: Buffer } | null {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

function scryptKey(password: string, salt: Buffer, cost: HashCost): Promise<Buffer> {
  // Node refuses above maxmem (32 MiB by default); scrypt needs 128·N·r bytes.
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}
