import type { Generated } from 'kysely';

/** Times are epoch milliseconds (bigint: read them through Number()); flags are 0/1. */

export interface UserRow {
  id: Generated<number>;
  /** The login: a lower-cased e-mail address or an 11-digit mobile number, as registered. */
  account: string;
  /** See passwords.ts for the format. */
  password_hash: string;
  nick_name: string;
  /** Contact address; starts as the account for an e-mail account. */
  email: string;
  /** Bound mobile number; starts as the account for a phone account; changed only with an SMS code. */
  phone: string | null;
  /** 0 female, 1 male. */
  sex: number;
  /** Numeric language code 0–7 of the registration, followed by profile saves. */
  language: number;
  invite_code: string | null;
  created_at: number;
  /** Consecutive failed logins, for the growing delay and the lock. */
  failed_logins: number;
  last_failed_at: number | null;
  /** No password is checked before this time. */
  blocked_until: number | null;
}

export interface MerchantAccountRow {
  id: Generated<number>;
  shop_id: number;
  /** The login: an 11-digit mobile number. */
  phone: string;
  password_hash: string;
  created_at: number;
  failed_logins: number;
  last_failed_at: number | null;
  blocked_until: number | null;
}

/** One row per login; only the SHA-256 of the token is kept. Exactly one of user_id and merchant_id is set. */
export interface LoginTokenRow {
  id: Generated<number>;
  token_hash: string;
  user_id: number | null;
  merchant_id: number | null;
  created_at: number;
}

export type CodePurpose = 'register' | 'reset' | 'bind';

/** The one live code per subject and purpose. */
export interface VerificationCodeRow {
  /** The account for registration and reset; `user:<id>` for binding a phone number. */
  subject: string;
  purpose: CodePurpose;
  /** Where it was sent: the address or number. */
  target: string;
  /** Hex SHA-256 of salt and code. */
  code_hash: string;
  salt: string;
  expires_at: number;
  wrong_tries: number;
}

/** Every code sent, for the per-account and per-address limits; rows older than an hour are pruned. */
export interface CodeSendRow {
  id: Generated<number>;
  subject: string;
  target: string;
  client_ip: string;
  sent_at: number;
}

/** A wrong try at a live code; rows older than a day are pruned. */
export interface CodeTryRow {
  id: Generated<number>;
  subject: string;
  tried_at: number;
}

/** A new event of an order, counted by `UserPage` 2106 until it is seen. */
export interface OrderNoticeRow {
  id: Generated<number>;
  user_id: number;
  kind: 'reservation' | 'ride';
  order_id: number;
  created_at: number;
  seen: number;
}

export interface AccountTables {
  users: UserRow;
  merchant_accounts: MerchantAccountRow;
  login_tokens: LoginTokenRow;
  verification_codes: VerificationCodeRow;
  code_sends: CodeSendRow;
  code_tries: CodeTryRow;
  order_notices: OrderNoticeRow;
}
