import { tooManyRequests } from '../../core/errors';

/**
 * The slots of the password hasher, shared fairly between client addresses. A hash runs at once
 * while a slot is free; otherwise it waits, and a freed slot goes to the waiting client served
 * longest ago (a client never served comes first), so thirty busy addresses cannot keep a new one
 * waiting behind all their requests. The wait is bounded: past `perClient` waiting hashes of one
 * address, or `total` of all, a hash is refused at once.
 */

/** Clients whose last turn is remembered after their queue emptied (the least recent forgotten first). */
const REMEMBERED_CLIENTS = 4096;

interface Waiting {
  /** The ticket of the client's last hash that got a slot; -1 for none yet. */
  lastServed: number;
  waiters: Array<() => void>;
}

export class FairSlots {
  private free: number;
  private readonly clients = new Map<string, Waiting>();
  private waitingCount = 0;
  private tickets = 0;
  /** The ticket of each recent client's last turn: a client whose queue emptied a moment ago is no newcomer. */
  private readonly served = new Map<string, number>();
  /** Recent hashes' duration, for the Retry-After of a refusal. */
  private averageMs = 100;

  constructor(
    readonly size: number,
    readonly total: number,
    readonly perClient: number,
  ) {
    this.free = size;
  }

  get inUse(): number {
    return this.size - this.free;
  }

  get waiting(): number {
    return this.waitingCount;
  }

  /**
   * Resolves when the client holds a slot; throws a 429 at once, with a Retry-After, when the wait
   * would be too long. The server's own hashes (`null`: seeding, the decoy) wait without a bound.
   */
  acquire(client: string | null): Promise<void> {
    const key = client ?? '';
    if (this.free > 0) {
      this.free--;
      this.remember(key);
      return Promise.resolve();
    }
    const entry = this.clients.get(key) ?? { lastServed: this.served.get(key) ?? -1, waiters: [] };
    if (client !== null && (this.waitingCount >= this.total || entry.waiters.length >= this.perClient)) {
      throw tooManyRequests(Math.max(1, Math.ceil(((this.waitingCount + 1) * this.averageMs) / this.size / 1000)));
    }
    this.clients.set(key, entry);
    this.waitingCount++;
    return new Promise((resolve) => entry.waiters.push(resolve));
  }

  /** Frees the slot of a hash that took `tookMs`, handing it on to the next client in fairness. */
  release(tookMs?: number): void {
    if (tookMs !== undefined) this.averageMs = 0.8 * this.averageMs + 0.2 * tookMs;
    let next: [string, Waiting] | undefined;
    for (const candidate of this.clients) if (!next || candidate[1].lastServed < next[1].lastServed) next = candidate;
    if (!next) {
      this.free++;
      return;
    }
    const [client, entry] = next;
    const resume = entry.waiters.shift()!;
    this.waitingCount--;
    entry.lastServed = this.remember(client);
    if (entry.waiters.length === 0) this.clients.delete(client);
    resume();
  }

  private remember(key: string): number {
    const ticket = this.tickets++;
    this.served.delete(key);
    this.served.set(key, ticket);
    if (this.served.size > REMEMBERED_CLIENTS) this.served.delete(this.served.keys().next().value!);
    return ticket;
  }
}
