import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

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

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

export function costOf(N: number): HashCost {
  return { N, r: R, p: P };
}

export async function hashPassword(password: string, N: number): Promise<string> {
  const cost = costOf(N);
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/** True when the hash was made at another cost than the current one. */
export function needsRehash(stored: string, N: number): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.N !== N || parsed.cost.r !== R || parsed.cost.p !== P;
}

/**
 * A hash of no one's password at the current cost: checked against when the
 * account is unknown or blocked, so those replies take as long as any other.
 */
export function decoyHash(N: number): Promise<string> {
  let decoy = decoys.get(N);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), N);
    decoys.set(N, decoy);
  }
  return decoy;
}
const decoys = new Map<number, Promise<string>>();

function parseHash(stored: string): { cost: HashCost; salt: Buffer; key: Buffer } | null {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

async function derive(password: string, salt: Buffer, cost: HashCost): Promise<Buffer> {
  // Node refuses above maxmem (32 MiB by default); scrypt needs 128·N·r bytes.
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  await slots.acquire();
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    slots.release();
  }
}

/** A counting semaphore. */
export class Slots {
  private free: number;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly size: number) {
    this.free = size;
  }

  get inUse(): number {
    return this.size - this.free;
  }

  acquire(): Promise<void> {
    if (this.free > 0) {
      this.free--;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free++;
  }
}

const slots = new Slots(MAX_HASHES_AT_ONCE);

/** How many hashes run right now: never more than MAX_HASHES_AT_ONCE. */
export function hashesRunning(): number {
  return slots.inUse;
}
