import type { Envelope } from './envelope';

/**
 * `User_UserPage.ashx`: every operation needs the `token` header of a user
 * login; without a valid one the reply is HTTP 401 `{ errorCode: '-401', message }`.
 */

export interface NoticeCountRequest {
  type: 2106;
}

/** Unseen notices of order events: `data` reservations, `data2` rides. */
export interface NoticeCountReply {
  errorCode: '1';
  data: number;
  data2: number;
}

export interface ProfileRequest {
  type: 2109;
}

export interface Profile {
  UserID: number;
  UserName: string;
  /** The bound mobile number, '' when none. */
  Phone: string;
  NickName: string;
  Email: string;
  /** 0 female, 1 male. */
  Sex: 0 | 1;
}

export type ProfileReply = Envelope<[Profile]>;

export interface ProfileSaveRequest {
  type: 2111;
  /** Language id (`_zhong` …): the account's messages follow it. */
  language: string;
  Sex: 0 | 1;
  /** Empty or an e-mail address. */
  Email: string;
  NickName: string;
  /** Read but never stored: the number changes only with an SMS code (2112). */
  Telephone: string;
}

/** `errorCode` '1' saved; a field that does not fit is HTTP 400 `{ errorCode: '-400', message }`. */
export type ProfileSaveReply = Envelope<1>;

/** Binds a new mobile number with the four-digit code that `Login.ashx` 118 (without `Email`) sent to it. */
export interface NumberChangeRequest {
  type: 2112;
  Phone: string;
  Code: string;
}

export interface NumberChangeReply {
  success: boolean;
  /** What went wrong, or that the number was changed. */
  msg: string;
}

/** Voids the token of the request on the server (the app also forgets it). */
export interface LogoutRequest {
  type: 2113;
}

export type LogoutReply = Envelope<1>;

/** Sent when the tab bar's translation picture is tapped, with or without a login: counted, never read back. */
export interface TranslateTapRequest {
  type: 2110;
}

export type TranslateTapReply = Envelope<1>;
