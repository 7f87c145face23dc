/** The tools: exchange rates (`User_HomePage.ashx` 1107) and text translation (`api/api/translate/text`). */

import type { Envelope } from './envelope';

/** 1107: units of each currency that one yuan buys, and the day these rates are from. */
export interface Rates {
  MeiYuan: number;
  MengGu: number;
  Rouble: number;
  HanYuan: number;
  RiYuan: number;
  YiLang: number;
  YinDI: number;
  /** ISO date (yyyy-mm-dd) of the rates: a visitor sees when they are old. */
  RateDate: string;
}
export type RatesReply = Envelope<[Rates]>;

/** A translation language: `zh`, `en`, `ja`, `ko`, `ru`, `fa`, `mn` or `hi`. */
export type TranslationLanguage = 'zh' | 'en' | 'ja' | 'ko' | 'ru' | 'fa' | 'mn' | 'hi';

/** `api/api/translate/text`: the text `q` from `from` into `to`, at most 1000 characters. */
export interface TranslateRequest {
  from: TranslationLanguage;
  to: TranslationLanguage;
  q: string;
}

export interface TranslationPair {
  src: string;
  dst: string;
}

/** errorCode '1': translated. */
export interface TranslateHit {
  errorCode: '1';
  data: { from: TranslationLanguage; to: TranslationLanguage; trans_result: [TranslationPair] };
}

/** errorCode '0': no translation could be given (offline phrasebook miss, service down); never the input handed back. */
export interface TranslateMiss {
  errorCode: '0';
  message: string;
  data: { from: TranslationLanguage; to: TranslationLanguage; trans_result: [] };
}

export type TranslateReply = TranslateHit | TranslateMiss;
