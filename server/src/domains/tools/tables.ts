/** Taps of the tab bar's translation picture, one counter a day. */
export interface TranslateTapRow {
  /** UTC, YYYY-MM-DD. */
  day: string;
  taps: number;
}

export interface ToolTables {
  translate_taps: TranslateTapRow;
}
