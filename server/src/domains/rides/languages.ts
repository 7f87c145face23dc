import { DEFAULT_LANGUAGE, type LanguageId } from '../../../../contract/languages';
import type { OperationContext } from '../../core/context';
import type { MaybePromise } from '../../core/maybePromise';
import { userCard } from '../accounts';

/**
 * The account's language, for the driver's name and colour and every `msg`. A ride is polled every
 * few seconds: the language is read again at most every KEPT_MS, so a change shows on the next polls.
 */
const KEPT_MS = 10_000;
const KEPT_USERS = 10_000;
// By database: user ids of two databases (a test's servers) are different users.
const keptByDatabase = new WeakMap<OperationContext['db'], Map<number, { language: LanguageId; at: number }>>();

export function accountLanguage(ctx: OperationContext, userId: number): MaybePromise<LanguageId> {
  const now = ctx.now();
  let kept = keptByDatabase.get(ctx.db);
  if (!kept) keptByDatabase.set(ctx.db, (kept = new Map()));
  const known = kept.get(userId);
  if (known && now - known.at >= 0 && now - known.at < KEPT_MS) return known.language;
  return userCard(ctx.db, userId).then((card) => {
    const language = card?.language ?? DEFAULT_LANGUAGE;
    if (kept.size >= KEPT_USERS) kept.delete(kept.keys().next().value!);
    kept.set(userId, { language, at: now });
    return language;
  });
}
