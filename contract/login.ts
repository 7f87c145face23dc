import type { Envelope } from './envelope';

/**
 * `Login.ashx`: codes, registration, login, password reset, merchant login.
 * `errorCode` is '1' when the operation did what was asked and '0' when it
 * was refused with a reason in `data`; the merchant login answers '1' either
 * way, its outcome in `ShopID`.
 */

/**
 * A code request's `data`: 1 sent; 0 the account (or number) is already
 * registered; -1 sending failed, also when refused by the limits (one send per
 * minute and a few per hour for an account, a cap per hour for a client
 * address); -99 no such account (reset codes). `errorCode` is '1' only when a
 * code was sent.
 */
export type CodeSendResult = 1 | 0 | -1 | -99;
export type CodeSendReply = Envelope<CodeSendResult>;

/** 112 by e-mail (reads `Email`), 118 by SMS (reads `Phone`): both fields hold the account text. Six digits by e-mail, four by SMS. */
export interface RegisterCodeRequest {
  type: 112 | 118;
  Email: string;
  Phone: string;
}

/**
 * 118 without `Email`, with the `token` header (personal details): a
 * four-digit code to the new number, for `UserPage` 2112. `data` 1 sent, 0
 * the number is another account's, -1 sending failed or limited. Without a
 * valid token: HTTP 401.
 */
export interface BindCodeRequest {
  type: 118;
  Phone: string;
}

export interface RegisterRequest {
  type: 113;
  /** An e-mail address or an 11-digit mobile number. */
  Username: string;
  code: string;
  /** 6 to 22 characters. */
  Password: string;
  /** May be empty; kept with the account. */
  inviteCode: string;
  /** Numeric language code 0–7; the account's messages follow it. */
  Language: number;
}

/** `data` -1 wrong code (or none asked for); -2 expired, or void after three wrong tries; `[{ UserID: -2 }]` already registered. */
export type RegisterReply = Envelope<-1 | -2 | [{ UserID: -2 }] | [{ UserID: number; UserName: string }]>;

export interface LoginRequest {
  type: 114;
  Username: string;
  Password: string;
}

/** The record the app stores as `user`. */
export interface UserRecord {
  UserID: number;
  /** The account text. */
  UserName: string;
  /** A new token at every login, valid until logout (`UserPage` 2113) or a password reset. */
  Token: string;
  NickName: string;
  Phone: string;
  Email: string;
  Sex: 0 | 1;
}

/**
 * `[{ UserID: -1 }]` for an unknown account, a wrong password, and an account
 * blocked after repeated failures alike (a growing delay from the third, 15
 * minutes after the tenth).
 */
export type LoginReply = Envelope<[UserRecord] | [{ UserID: -1 }]>;

/** 116 by e-mail (reads `Email`), 119 by SMS (reads `Phone`). */
export interface ResetCodeRequest {
  type: 116 | 119;
  Email: string;
  Phone: string;
}

export interface ResetRequest {
  type: 115;
  Email: string;
  Code: string;
  /** 6 to 22 characters. */
  PassWord: string;
}

/** `data` 1 changed (every login of the account is voided); -99 no such account; -1 wrong code; -3 expired or void after three wrong tries. */
export type ResetReply = Envelope<1 | -1 | -3 | -99>;

export interface MerchantLoginRequest {
  type: 117;
  /** The merchant's mobile number. */
  Username: string;
  Password: string;
}

/** `ShopID` -1 no such merchant; -2 wrong password (also while blocked after repeated failures). */
export type MerchantLoginReply = Envelope<[{ ShopID: number; Token: string }] | [{ ShopID: -1 | -2 }]>;
