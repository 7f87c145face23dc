import type { RatesProvider, RatesStore, SavedRates } from './provider';
import { dayOf, readRates, type Rates } from './rates';

/** A service is asked at most this often. */
export const REFRESH_MS = 60 * 60 * 1000;

/**
 * A rates service: GET `url` answering `{ base, date?, rates: { CODE: n } }`.
 * Asked at most once an hour, also when it fails; its last good answer is
 * kept in `store` and given until a newer one comes, the packaged table
 * while none ever came. Another process sharing the store spares a request.
 */
export function httpRates(options: { url: string; timeoutMs: number }, store: RatesStore, packaged: Rates): RatesProvider {
  let saved: SavedRates | null = null;
  let checkedAt = -Infinity;
  let refreshing: Promise<void> | null = null;

  async function refresh(now: number): Promise<void> {
    checkedAt = now;
    const stored = await store.load().catch(() => null);
    if (stored && (!saved || stored.fetchedAt > saved.fetchedAt)) saved = stored;
    if (saved && now - saved.fetchedAt < REFRESH_MS) return;
    let fetched: SavedRates;
    try {
      fetched = { ...(await fetchRates(options, now)), fetchedAt: now };
    } catch {
      return;
    }
    saved = fetched;
    // Unsaved, the rates still serve this process.
    await store.save(fetched).catch(() => undefined);
  }

  return {
    async current(now) {
      if (!refreshing && now - checkedAt >= REFRESH_MS) {
        refreshing = refresh(now).finally(() => {
          refreshing = null;
        });
      }
      await refreshing;
      if (!saved) return packaged;
      return { base: saved.base, rates: saved.rates, date: saved.date };
    },
  };
}

async function fetchRates(options: { url: string; timeoutMs: number }, now: number): Promise<Rates> {
  const response = await fetch(options.url, { headers: { accept: 'application/json' }, signal: AbortSignal.timeout(options.timeoutMs) });
  if (!response.ok) throw new Error(`rates service answered ${response.status}`);
  return readRates(await response.json(), dayOf(now));
}
