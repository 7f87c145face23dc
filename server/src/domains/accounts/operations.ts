/*
 * Defines the login, profile and logout operations for users and merchants, each with its field
 * schema and a run function. Sending a code goes through `deliverCode`, and the later request that
 * uses it must name the same subject and purpose to `checkCode`. Logins check the password and
 * then issue a token; logouts and the password reset revoke tokens. Expected refusals come back as
 * replies with a number or message the app can tell apart, while malformed input and missing
 * logins are thrown as errors.
 */
import { Type } from '@sinclair/typebox';
import { LANG_CODES, LANGUAGE_IDS, languageOfCode, type LanguageId } from '../../../../contract/languages';
import type { CodeSendReply, UserRecord } from '../../../../contract/login';
import type { Profile } from '../../../../contract/userPage';
import type { AuthUser, OperationContext } from '../../core/context';
import { badRequest, unauthorized } from '../../core/errors';
import { integerEnum, stringEnum } from '../../core/fields';
import { defineOperation } from '../../core/operation';
import type { Services } from '../../core/services';
import { accountKind, isEmail, isPhone, normalizeAccount, passwordFits, type AccountKind } from './accountText';
import { bindSubject, checkCode, sendCode, type CodeKey } from './codes';
import { checkPassword, type CheckDeps } from './logins';
import { findMerchantByPhone } from './merchants';
import { codeMessage } from './messages';
import { countOrderNotices } from './notices';
import { issueToken, revokeLogin, revokeUserTokens } from './tokens';
import { accountTaken, createUser, findUser, findUserByAccount, setPassword, setPhone, updateProfile, type User } from './users';

const text = (maxLength: number) => Type.String({ maxLength });
const ACCOUNT = text(254);
// Long enough for any real password, short enough that a body cannot make hashing expensive.
const PASSWORD = text(128);

// The code requests read the account from `Email` (by mail) or `Phone` (by SMS); the app sends both.
const MAIL_CODE = Type.Object({ Email: ACCOUNT, Phone: Type.Optional(ACCOUNT) });
const SMS_CODE = Type.Object({ Email: Type.Optional(ACCOUNT), Phone: ACCOUNT });

// Each of these runs a full password hash: a client may not queue them faster than this.
const hashingLimit = (services: Services) => services.passwordChecks;

/**
 * The client address goes along with the hasher and clock, so the password check knows who is
 * asking.
 */
function checkDeps(ctx: OperationContext): CheckDeps {
  return { hasher: ctx.services.passwords, now: ctx.now, client: ctx.clientIp };
}

/**
 * The '0' marks an expected refusal whose reason is in `data`. Merchant login does not use this
 * helper, because it answers '1' even when it refuses.
 */
function reply<T>(ok: boolean, data: T) {
  return { errorCode: ok ? '1' : '0', data };
}

/** The account text of a code request, refused unless it is of the kind the operation sends to. */
function accountOf(value: string, field: string, kind: AccountKind): string {
  if (accountKind(value) !== kind) {
    throw badRequest(`field ${field} must be ${kind === 'email' ? 'an e-mail address' : 'an 11-digit mobile number'}`);
  }
  // The normalized text is what the code is stored under and what accounts are looked up by, so
  // the request that sends a code and the one that uses it must both normalize.
  return normalizeAccount(value);
}

function newPassword(password: string, field: string): string {
  // These bounds hold for passwords being set. The logins apply only the schema's 128 characters,
  // so a password of another length is simply a wrong one there.
  if (!passwordFits(password, 6, 22)) throw badRequest(`field ${field} must have 6 to 22 characters`);
  return password;
}

/** The request's login, a user's or a merchant's. */
function loginOf(ctx: OperationContext): AuthUser {
  if (!ctx.user) throw unauthorized();
  return ctx.user;
}

/** A user login, not a merchant's. */
function accountUser(ctx: OperationContext): AuthUser {
  const login = loginOf(ctx);
  if (login.kind !== 'user') throw unauthorized();
  return login;
}

async function currentUser(ctx: OperationContext): Promise<User> {
  // The row is read afresh for each request, so the operation works with the account's present
  // data and not with what held when the token was issued.
  const user = await findUser(ctx.db, accountUser(ctx).userId);
  // The account is gone but its token was not: the same as no login.
  if (!user) throw unauthorized();
  return user;
}

/**
 * Subject and purpose identify the stored code, and the target is where it is sent. They are the
 * same text for registration and reset; for a phone binding the subject stands for the user and
 * the target is the new number.
 */
interface CodeOrder extends CodeKey {
  target: string;
  channel: 'mail' | 'sms';
  /** null before there is an account: the message is then in Chinese and English. */
  language: LanguageId | null;
}

/** The code request's reply: 1 sent, -1 not sent (limited, or the sender failed). */
async function deliverCode(ctx: OperationContext, order: CodeOrder): Promise<CodeSendReply> {
  const now = ctx.now();
  // SMS codes have four digits and mail codes six. `changeNumber` accepts exactly four, so the two
  // must be changed together.
  const outcome = await sendCode(
    ctx.db,
    { ...order, digits: order.channel === 'sms' ? 4 : 6, clientIp: ctx.clientIp },
    now,
    async (code) => {
      const message = codeMessage(code, order.language);
      try {
        await ctx.services.delivery({ channel: order.channel, to: order.target, ...message }, now);
      } catch (error) {
        // The log gets the channel and the reason, but neither the code nor the address. Throwing
        // again is what tells `sendCode` that the message did not go out; swallowing the error
        // here would look like success.
        ctx.log.warn({ channel: order.channel, reason: (error as Error).message }, 'verification code not delivered');
        throw error;
      }
    },
  );
  return outcome === 'sent' ? reply(true, 1) : reply(false, -1);
}

/** The language of the account's messages; null for a code outside 0–7. */
function messageLanguage(user: User): LanguageId | null {
  return languageOfCode(user.language) ?? null;
}

async function registrationCode(account: string, channel: CodeOrder['channel'], ctx: OperationContext): Promise<CodeSendReply> {
  // A taken account is answered with 0 before a code is made, so nothing is sent.
  if (await accountTaken(ctx.db, account)) return reply(false, 0);
  return deliverCode(ctx, { subject: account, purpose: 'register', target: account, channel, language: null });
}

async function resetCode(account: string, channel: CodeOrder['channel'], ctx: OperationContext): Promise<CodeSendReply> {
  // The account is needed for more than the -99 answer: its language decides the language of the
  // message.
  const user = await findUserByAccount(ctx.db, account);
  if (!user) return reply(false, -99);
  return deliverCode(ctx, { subject: account, purpose: 'reset', target: account, channel, language: messageLanguage(user) });
}

export const mailRegisterCode = defineOperation('login', 112)({
  fields: MAIL_CODE,
  run: ({ Email }, ctx) => registrationCode(accountOf(Email, 'Email', 'email'), 'mail', ctx),
});

/** 118 is the registration's SMS code, and without `Email`, with a login, the phone binding's code. */
export const smsCode = defineOperation('login', 118)({
  fields: SMS_CODE,
  async run({ Email, Phone }, ctx) {
    // Only the presence of `Email` counts, its value is not read. With it the request needs no
    // login; without it `currentUser` refuses a request that has none.
    if (Email !== undefined) return registrationCode(accountOf(Phone, 'Phone', 'phone'), 'sms', ctx);
    const user = await currentUser(ctx);
    const phone = accountOf(Phone, 'Phone', 'phone');
    if (await accountTaken(ctx.db, phone, user.id)) return reply(false, 0);
    // `changeNumber` checks the code under this same subject and purpose and passes the phone as
    // the target, so the two calls must stay alike.
    return deliverCode(ctx, { subject: bindSubject(user.id), purpose: 'bind', target: phone, channel: 'sms', language: messageLanguage(user) });
  },
});

export const mailResetCode = defineOperation('login', 116)({
  fields: MAIL_CODE,
  run: ({ Email }, ctx) => resetCode(accountOf(Email, 'Email', 'email'), 'mail', ctx),
});

export const smsResetCode = defineOperation('login', 119)({
  fields: SMS_CODE,
  run: ({ Phone }, ctx) => resetCode(accountOf(Phone, 'Phone', 'phone'), 'sms', ctx),
});

export const register = defineOperation('login', 113)({
  rateLimit: hashingLimit,
  fields: Type.Object({
    Username: ACCOUNT,
    code: text(16),
    Password: PASSWORD,
    inviteCode: Type.String({ maxLength: 64, default: '' }),
    Language: Type.Integer({ minimum: 0, maximum: 7, default: LANG_CODES._zhong }),
  }),
  // The order matters: format, free account and code are all checked before the costly password
  // hash, so a refused registration does not pay for one.
  async run(fields, ctx) {
    const kind = accountKind(fields.Username);
    if (!kind) throw badRequest('field Username must be an e-mail address or an 11-digit mobile number');
    const password = newPassword(fields.Password, 'Password');
    const account = normalizeAccount(fields.Username);
    if (await accountTaken(ctx.db, account)) return reply(false, [{ UserID: -2 }]);
    const check = await checkCode(ctx.db, { subject: account, purpose: 'register' }, fields.code, ctx.now());
    // A wrong or expired code is answered with a bare -1 or -2, a taken account with a list
    // holding UserID -2. The shape of `data` is what separates the two meanings of -2.
    if (check !== 'ok') return reply(false, check === 'wrong' ? -1 : -2);
    // Missing, empty and blank invite codes are all stored as null.
    const inviteCode = fields.inviteCode.trim() || null;
    const passwordHash = await ctx.services.passwords.hash(password, ctx.clientIp);
    const id = await createUser(ctx.db, { account, kind, passwordHash, language: fields.Language, inviteCode }, ctx.now());
    // Hashing takes time, and another request can register the account meanwhile. `createUser`
    // then gives null, and the answer is the same as for the earlier check.
    if (id === null) return reply(false, [{ UserID: -2 }]);
    return reply(true, [{ UserID: id, UserName: account }]);
  },
});

export const login = defineOperation('login', 114)({
  rateLimit: hashingLimit,
  fields: Type.Object({ Username: ACCOUNT, Password: PASSWORD }),
  async run({ Username, Password }, ctx) {
    // A text that is neither an e-mail address nor a mobile number skips the query and goes on
    // like an unknown account.
    const user = accountKind(Username) ? await findUserByAccount(ctx.db, normalizeAccount(Username)) : undefined;
    // The password check is called even without a user, and both failures give the same -1, so the
    // reply does not tell an unknown account from a wrong password. The second test also lets the
    // compiler know that `user` is set below.
    if (!(await checkPassword(ctx.db, 'users', user, Password, checkDeps(ctx))) || !user) {
      return reply(false, [{ UserID: -1 }]);
    }
    const token = await issueToken(ctx.db, { userId: user.id }, ctx.now());
    return reply(true, [userRecord(user, token)]);
  },
});

export const reset = defineOperation('login', 115)({
  rateLimit: hashingLimit,
  fields: Type.Object({ Email: ACCOUNT, Code: text(16), PassWord: PASSWORD }),
  async run(fields, ctx) {
    if (!accountKind(fields.Email)) throw badRequest('field Email must be an e-mail address or an 11-digit mobile number');
    const password = newPassword(fields.PassWord, 'PassWord');
    const user = await findUserByAccount(ctx.db, normalizeAccount(fields.Email));
    if (!user) return reply(false, -99);
    const check = await checkCode(ctx.db, { subject: user.account, purpose: 'reset' }, fields.Code, ctx.now());
    // An expired code is -3 here but -2 at registration, and -99 above means there is no such
    // account.
    if (check !== 'ok') return reply(false, check === 'wrong' ? -1 : -3);
    // The new password is stored before the tokens are revoked. In the other order, a login with
    // the old password could slip in between and keep its token.
    await setPassword(ctx.db, user.id, await ctx.services.passwords.hash(password, ctx.clientIp));
    // Whoever knew the old password is logged out too.
    await revokeUserTokens(ctx.db, user.id);
    return reply(true, 1);
  },
});

export const merchantLogin = defineOperation('login', 117)({
  rateLimit: hashingLimit,
  fields: Type.Object({ Username: ACCOUNT, Password: PASSWORD }),
  async run({ Username, Password }, ctx) {
    // The number is looked up just as it was sent, without normalizing. A seeded login such as
    // 14000000002 has the 11 digits that are expected here.
    const merchant = isPhone(Username) ? await findMerchantByPhone(ctx.db, Username) : undefined;
    if (!merchant) return { errorCode: '1', data: [{ ShopID: -1 }] };
    // The -2 covers a locked login too: while the lock lasts, even the right password ends here.
    if (!(await checkPassword(ctx.db, 'merchant_accounts', merchant, Password, checkDeps(ctx)))) {
      return { errorCode: '1', data: [{ ShopID: -2 }] };
    }
    const token = await issueToken(ctx.db, { merchantId: merchant.id }, ctx.now());
    return { errorCode: '1', data: [{ ShopID: Number(merchant.shop_id), Token: token }] };
  },
});

/**
 * The app gets fixed types: a missing phone becomes an empty string, and any `sex` other than 0 is
 * sent as 1.
 */
function profileOf(user: User): Profile {
  return {
    UserID: Number(user.id),
    UserName: user.account,
    Phone: user.phone ?? '',
    NickName: user.nick_name,
    Email: user.email,
    Sex: user.sex === 0 ? 0 : 1,
  };
}

function userRecord(user: User, token: string): UserRecord {
  return { ...profileOf(user), Token: token };
}

export const noticeCounts = defineOperation('UserPage', 2106)({
  fields: Type.Object({}),
  auth: 'user',
  async run(_fields, ctx) {
    // Only the user's id is needed, so the account row is not read. A kind without unseen notices
    // counts as 0.
    const counts = await countOrderNotices(ctx.db, accountUser(ctx).userId);
    return { errorCode: '1', data: counts.reservation, data2: counts.ride };
  },
});

export const profile = defineOperation('UserPage', 2109)({
  fields: Type.Object({}),
  auth: 'user',
  async run(_fields, ctx) {
    return reply(true, [profileOf(await currentUser(ctx))]);
  },
});

export const saveProfile = defineOperation('UserPage', 2111)({
  fields: Type.Object({
    language: Type.Optional(stringEnum([...LANGUAGE_IDS, ''])),
    Sex: Type.Optional(integerEnum([0, 1])),
    Email: Type.Optional(text(254)),
    NickName: Type.Optional(text(32)),
    Telephone: Type.Optional(text(32)),
  }),
  auth: 'user',
  async run(fields, ctx) {
    const user = await currentUser(ctx);
    // An empty `Email` is not held to the address pattern, and it is passed on as an empty string,
    // not as a missing field.
    if (fields.Email && !isEmail(fields.Email)) throw badRequest('field Email must be an e-mail address');
    // Fields left out are passed as undefined, and an empty `language` is treated the same way,
    // while a language name becomes its number. `Telephone` is not passed on: in these operations
    // a new number goes through `changeNumber`, which asks for a code.
    await updateProfile(ctx.db, user.id, {
      nickName: fields.NickName,
      email: fields.Email,
      sex: fields.Sex,
      language: fields.language ? LANG_CODES[fields.language] : undefined,
    });
    return reply(true, 1);
  },
});

export const changeNumber = defineOperation('UserPage', 2112)({
  fields: Type.Object({ Phone: text(32), Code: text(16) }),
  auth: 'user',
  // Replies here carry `success` and `msg` in place of an error code. The form of the number and
  // the code is tested first, so a mistyped code of, say, three digits never reaches `checkCode`.
  async run({ Phone, Code }, ctx) {
    const user = await currentUser(ctx);
    if (!isPhone(Phone)) return { success: false, msg: 'not a mobile number' };
    if (!/^\d{4}$/.test(Code)) return { success: false, msg: 'the code has four digits' };
    if (await accountTaken(ctx.db, Phone, user.id)) return { success: false, msg: 'the number belongs to another account' };
    const check = await checkCode(ctx.db, { subject: bindSubject(user.id), purpose: 'bind', target: Phone }, Code, ctx.now());
    if (check === 'wrong') return { success: false, msg: 'wrong code' };
    if (check === 'expired') return { success: false, msg: 'the code has expired: ask for a new one' };
    // The number was free above, but another account may have taken it since. The result of the
    // write decides, so this second refusal has to stay.
    if (!(await setPhone(ctx.db, user.id, Phone))) return { success: false, msg: 'the number belongs to another account' };
    return { success: true, msg: 'number changed' };
  },
});

/** Voids the user's login of the request. */
export const logout = defineOperation('UserPage', 2113)({
  fields: Type.Object({}),
  auth: 'user',
  async run(_fields, ctx) {
    // Revoking goes by the id of this login, so the user's other logins stay valid, unlike after a
    // password reset.
    await revokeLogin(ctx.db, loginOf(ctx).loginId);
    return reply(true, 1);
  },
});

/** Voids the merchant's login of the request: a merchant leaves the desk as a user leaves the My page. */
export const merchantLogout = defineOperation('ShopCenter', 4108)({
  fields: Type.Object({}),
  auth: 'merchant',
  async run(_fields, ctx) {
    // Other logins of the same shop keep working, so one desk can leave while another stays.
    await revokeLogin(ctx.db, loginOf(ctx).loginId);
    return reply(true, 1);
  },
});
