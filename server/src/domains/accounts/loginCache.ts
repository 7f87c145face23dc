import type { AuthUser } from '../../core/context';
import type { ChangeNotices } from '../../db/changeNotices';
import type { TokenOwner } from './tokens';

interface Kept {
  login: Readonly<AuthUser>;
  owner: TokenOwner;
  at: number;
}

const sameOwner = (a: TokenOwner, b: TokenOwner) =>
  'userId' in a ? 'userId' in b && a.userId === b.userId : 'merchantId' in b && a.merchantId === b.merchantId;

/**
 * The logins that tokens resolved to lately, by token hash, so that every request of a screen does
 * not read its token's row again. What voids a login in this process drops it here at once: a
 * logout, a password reset, and a new login of the same owner (which voids its oldest); a login
 * voided by another server process as soon as its notice comes (`shareDrops`), and at the latest
 * when it has been kept `keptMs`.
 */
export class LoginCache {
  private readonly kept = new Map<string, Kept>();
  // Moved by every drop: a login read before a drop is not kept after it, it may be the one dropped.
  private generation = 0;

  constructor(
    private readonly keptMs: number,
    private readonly most: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get(tokenHash: string): Readonly<AuthUser> | undefined {
    const kept = this.kept.get(tokenHash);
    if (!kept) return undefined;
    const age = this.clock() - kept.at;
    if (age >= 0 && age < this.keptMs) return kept.login;
    this.kept.delete(tokenHash);
    return undefined;
  }

  /** A mark to hand back to `keep`: a login read after `mark()` is kept only if nothing was dropped meanwhile. */
  mark(): number {
    return this.generation;
  }

  keep(mark: number, tokenHash: string, login: AuthUser, owner: TokenOwner): Readonly<AuthUser> {
    const frozen = Object.freeze({ ...login });
    if (mark !== this.generation) return frozen;
    if (this.kept.size >= this.most) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(tokenHash, { login: frozen, owner, at: this.clock() });
    return frozen;
  }

  /** Tells the other server processes what this one voided; nobody to tell until `shareDrops`. */
  private tellOthers: (voided: string) => void = () => {};

  dropLogin(loginId: number): void {
    this.voidHere(`login ${loginId}`);
  }

  dropOwner(owner: TokenOwner): void {
    this.voidHere('userId' in owner ? `user ${owner.userId}` : `merchant ${owner.merchantId}`);
  }

  /**
   * Drops here what the other processes of `changes` void, and tells them what this one voids. A
   * notice that names nothing (some may have been missed) drops every kept login.
   */
  shareDrops(changes: ChangeNotices): void {
    this.tellOthers = changes.listen('logins', (voided) => this.drop(voided === undefined ? () => true : voidedBy(voided)));
  }

  private voidHere(voided: string): void {
    this.drop(voidedBy(voided));
    this.tellOthers(voided);
  }

  private drop(voided: (kept: Kept) => boolean): void {
    this.generation++;
    for (const [hash, kept] of this.kept) if (voided(kept)) this.kept.delete(hash);
  }
}

/** The kept logins a notice names: one login, or every login of a user or a merchant account; anything else names all. */
function voidedBy(voided: string): (kept: Kept) => boolean {
  const [what, id] = voided.split(' ');
  const n = Number(id);
  if (what === 'login') return (kept) => kept.login.loginId === n;
  if (what === 'user') return (kept) => sameOwner(kept.owner, { userId: n });
  if (what === 'merchant') return (kept) => sameOwner(kept.owner, { merchantId: n });
  return () => true;
}
