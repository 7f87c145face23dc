import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';

/** Counts one tap of the translation picture on the UTC day of `now`, in one statement so that taps arriving together all count. */
export async function countTranslateTap(db: Kysely<DB>, now: number): Promise<void> {
  const day = new Date(now).toISOString().slice(0, 10);
  await db
    .insertInto('translate_taps')
    .values({ day, taps: 1 })
    .onConflict((conflict) => conflict.column('day').doUpdateSet((eb) => ({ taps: eb('translate_taps.taps', '+', 1) })))
    .execute();
}
