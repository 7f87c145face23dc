/** Taps of the tab bar's translation picture, one counter a day. */
export interface TranslateTapRow {
  /** UTC, YYYY-MM-DD. */
  day: string;
  taps: number;
}

/** The last good rates of a rates service. */
export interface SavedRatesRow {
  /** Which service: one row each. */
  source: string;
  base: string;
  /** YYYY-MM-DD: the day the rates are from. */
  day: string;
  /** JSON: { CODE: units per one `base` }. */
  rates: string;
  /** Epoch milliseconds. */
  fetched_at: number;
}

export interface ToolTables {
  translate_taps: TranslateTapRow;
  saved_rates: SavedRatesRow;
}
