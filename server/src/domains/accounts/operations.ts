import type {
  CodeSendReply,
  CodeSendResult,
  LoginReply,
  MerchantLoginReply,
  RegisterReply,
  ResetReply,
  UserRecord,
} from '../../../../contract/login';
import type { LogoutReply, NoticeCountReply, NumberChangeReply, ProfileReply, ProfileSaveReply } from '../../../../contract/userPage';
import { readToken, type AuthUser } from '../../http/auth';
import { badRequest, unauthorized } from '../../http/errors';
import type { Operation, OperationContext, OperationTable } from '../../http/operations';
import type { Settings } from '../../settings';
import { LANGUAGES, type LanguageId } from '../content/languages';
import { accountKind, isEmail, isPhone, normalizeAccount, passwordFits, type AccountKind } from './accountText';
import { bindSubject, checkCode, sendCode, type CodeKey } from './codes';
import { deliveryFor } from './delivery';
import { checkPassword } from './logins';
import { findMerchantByPhone } from './merchants';
import { countOrderNotices } from './notices';
import { codeMessage, isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './messages';
import { hashPassword } from './passwords';
import { issueToken, revokeToken, revokeUserTokens } from './tokens';
import {
  accountTaken,
  createUser,
  findUser,
  findUserByAccount,
  setPassword,
  setPhone,
  updateProfile,
  type User,
} from './users';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const ACCOUNT = text(254);
// Long enough for any real password, short enough that a body cannot make hashing expensive.
const PASSWORD = text(128);

function reply<T>(ok: boolean, data: T) {
  return { errorCode: ok ? '1' : '0', data };
}

/** The account text of a code request, refused unless it is of the kind the operation sends to. */
function accountOf(value: string, field: string, kind: AccountKind): string {
  if (accountKind(value) !== kind) {
    throw badRequest(`field ${field} must be ${kind === 'email' ? 'an e-mail address' : 'an 11-digit mobile number'}`);
  }
  return normalizeAccount(value);
}

function newPassword(password: string, field: string): string {
  if (!passwordFits(password, 6, 22)) throw badRequest(`field ${field} must have 6 to 22 characters`);
  return password;
}

/** A user login, not a merchant's. */
function accountUser(ctx: OperationContext): AuthUser {
  if (ctx.user?.kind !== 'user') throw unauthorized();
  return ctx.user;
}

async function currentUser(ctx: OperationContext): Promise<User> {
  const user = await findUser(ctx.db, accountUser(ctx).userId);
  // The account is gone but its token was not: the same as no login.
  if (!user) throw unauthorized();
  return user;
}

interface CodeOrder extends CodeKey {
  target: string;
  channel: 'mail' | 'sms';
  /** null before there is an account: the message is then in Chinese and English. */
  language: LanguageCode | null;
}

async function deliverCode(ctx: OperationContext, order: CodeOrder): Promise<CodeSendResult> {
  const now = ctx.now();
  const outcome = await sendCode(
    ctx.db,
    { ...order, digits: order.channel === 'sms' ? 4 : 6, clientIp: ctx.clientIp },
    now,
    async (code) => {
      const message = codeMessage(code, order.language);
      try {
        await deliveryFor(ctx.settings)({ channel: order.channel, to: order.target, ...message }, now);
      } catch (error) {
        ctx.request.log.warn({ channel: order.channel, reason: (error as Error).message }, 'verification code not delivered');
        throw error;
      }
    },
  );
  return outcome === 'sent' ? 1 : -1;
}

function registerCode(channel: 'mail' | 'sms'): Operation<{ Email: string; Phone: string }> {
  const field = channel === 'mail' ? 'Email' : 'Phone';
  return {
    fields: { type: 'object', properties: { Email: ACCOUNT, Phone: ACCOUNT }, required: [field] },
    async run(fields, ctx): Promise<CodeSendReply> {
      const account = accountOf(fields[field], field, channel === 'mail' ? 'email' : 'phone');
      if (await accountTaken(ctx.db, account)) return reply(false, 0);
      const sent = await deliverCode(ctx, { subject: account, purpose: 'register', target: account, channel, language: null });
      return reply(sent === 1, sent);
    },
  };
}

function resetCode(channel: 'mail' | 'sms'): Operation<{ Email: string; Phone: string }> {
  const field = channel === 'mail' ? 'Email' : 'Phone';
  return {
    fields: { type: 'object', properties: { Email: ACCOUNT, Phone: ACCOUNT }, required: [field] },
    async run(fields, ctx): Promise<CodeSendReply> {
      const account = accountOf(fields[field], field, channel === 'mail' ? 'email' : 'phone');
      const user = await findUserByAccount(ctx.db, account);
      if (!user) return reply(false, -99);
      const language = isLanguageCode(user.language) ? user.language : null;
      const sent = await deliverCode(ctx, { subject: account, purpose: 'reset', target: account, channel, language });
      return reply(sent === 1, sent);
    },
  };
}

const smsRegisterCode = registerCode('sms');

/** 118 is the registration's SMS code, and without `Email`, with a login, the phone binding's code. */
const smsCode: Operation<{ Email?: string; Phone: string }> = {
  fields: smsRegisterCode.fields,
  async run(fields, ctx) {
    if (fields.Email !== undefined) return smsRegisterCode.run({ ...fields, Email: fields.Email }, ctx);
    const user = await currentUser(ctx);
    const phone = accountOf(fields.Phone, 'Phone', 'phone');
    if (await accountTaken(ctx.db, phone, user.id)) return reply(false, 0);
    const language = isLanguageCode(user.language) ? user.language : null;
    const sent = await deliverCode(ctx, { subject: bindSubject(user.id), purpose: 'bind', target: phone, channel: 'sms', language });
    return reply(sent === 1, sent);
  },
};

// Each of these runs a full password hash: a client may not queue them faster than this.
const hashingLimit = (settings: Settings) => settings.passwordRateLimit;

const register: Operation<{ Username: string; code: string; Password: string; inviteCode: string; Language: number }> = {
  rateLimit: hashingLimit,
  fields: {
    type: 'object',
    properties: {
      Username: ACCOUNT,
      code: text(16),
      Password: PASSWORD,
      inviteCode: { ...text(64), default: '' },
      Language: { type: 'integer', minimum: 0, maximum: 7, default: 0 },
    },
    required: ['Username', 'code', 'Password'],
  },
  async run(fields, ctx): Promise<RegisterReply> {
    const kind = accountKind(fields.Username);
    if (!kind) throw badRequest('field Username must be an e-mail address or an 11-digit mobile number');
    const password = newPassword(fields.Password, 'Password');
    const account = normalizeAccount(fields.Username);
    if (await accountTaken(ctx.db, account)) return reply(false, [{ UserID: -2 }]);
    const check = await checkCode(ctx.db, { subject: account, purpose: 'register' }, fields.code, ctx.now());
    if (check !== 'ok') return reply(false, check === 'wrong' ? -1 : -2);
    const inviteCode = fields.inviteCode.trim() || null;
    const passwordHash = await hashPassword(password, ctx.settings.scryptN);
    const language = fields.Language as LanguageCode;
    const id = await createUser(ctx.db, { account, kind, passwordHash, language, inviteCode }, ctx.now());
    if (id === null) return reply(false, [{ UserID: -2 }]);
    return reply(true, [{ UserID: id, UserName: account }]);
  },
};

function userRecord(user: User, token: string): UserRecord {
  return { ...profileOf(user), Token: token };
}

const login: Operation<{ Username: string; Password: string }> = {
  rateLimit: hashingLimit,
  fields: { type: 'object', properties: { Username: ACCOUNT, Password: PASSWORD }, required: ['Username', 'Password'] },
  async run({ Username, Password }, ctx): Promise<LoginReply> {
    const now = ctx.now();
    const user = accountKind(Username) ? await findUserByAccount(ctx.db, normalizeAccount(Username)) : undefined;
    if (!(await checkPassword(ctx.db, 'users', user, Password, ctx.settings.scryptN, now)) || !user) {
      return reply(false, [{ UserID: -1 }]);
    }
    const token = await issueToken(ctx.db, { userId: user.id }, now);
    return reply(true, [userRecord(user, token)]);
  },
};

const reset: Operation<{ Email: string; Code: string; PassWord: string }> = {
  rateLimit: hashingLimit,
  fields: {
    type: 'object',
    properties: { Email: ACCOUNT, Code: text(16), PassWord: PASSWORD },
    required: ['Email', 'Code', 'PassWord'],
  },
  async run(fields, ctx): Promise<ResetReply> {
    if (!accountKind(fields.Email)) throw badRequest('field Email must be an e-mail address or an 11-digit mobile number');
    const password = newPassword(fields.PassWord, 'PassWord');
    const user = await findUserByAccount(ctx.db, normalizeAccount(fields.Email));
    if (!user) return reply(false, -99);
    const check = await checkCode(ctx.db, { subject: user.account, purpose: 'reset' }, fields.Code, ctx.now());
    if (check !== 'ok') return reply(false, check === 'wrong' ? -1 : -3);
    await setPassword(ctx.db, user.id, await hashPassword(password, ctx.settings.scryptN));
    // Whoever knew the old password is logged out too.
    await revokeUserTokens(ctx.db, user.id);
    return reply(true, 1);
  },
};

const merchantLogin: Operation<{ Username: string; Password: string }> = {
  rateLimit: hashingLimit,
  fields: { type: 'object', properties: { Username: ACCOUNT, Password: PASSWORD }, required: ['Username', 'Password'] },
  async run({ Username, Password }, ctx): Promise<MerchantLoginReply> {
    const now = ctx.now();
    const merchant = isPhone(Username) ? await findMerchantByPhone(ctx.db, Username) : undefined;
    if (!merchant) return { errorCode: '1', data: [{ ShopID: -1 }] };
    if (!(await checkPassword(ctx.db, 'merchant_accounts', merchant, Password, ctx.settings.scryptN, now))) {
      return { errorCode: '1', data: [{ ShopID: -2 }] };
    }
    const token = await issueToken(ctx.db, { merchantId: merchant.id }, now);
    return { errorCode: '1', data: [{ ShopID: Number(merchant.shop_id), Token: token }] };
  },
};

export const loginOperations: OperationTable = {
  112: registerCode('mail'),
  113: register,
  114: login,
  115: reset,
  116: resetCode('mail'),
  117: merchantLogin,
  118: smsCode,
  119: resetCode('sms'),
};

function profileOf(user: User) {
  return {
    UserID: Number(user.id),
    UserName: user.account,
    Phone: user.phone ?? '',
    NickName: user.nick_name,
    Email: user.email,
    Sex: user.sex === 0 ? (0 as const) : (1 as const),
  };
}

const noticeCounts: Operation = {
  fields: { type: 'object', properties: {} },
  auth: 'user',
  async run(_fields, ctx): Promise<NoticeCountReply> {
    const counts = await countOrderNotices(ctx.db, accountUser(ctx).userId);
    return { errorCode: '1', data: counts.reservation, data2: counts.ride };
  },
};

const profile: Operation = {
  fields: { type: 'object', properties: {} },
  auth: 'user',
  async run(_fields, ctx): Promise<ProfileReply> {
    return reply(true, [profileOf(await currentUser(ctx))]);
  },
};

const saveProfile: Operation<{ language?: LanguageId | ''; Sex?: number; Email?: string; NickName?: string; Telephone?: string }> = {
  fields: {
    type: 'object',
    properties: {
      language: { type: 'string', enum: [...LANGUAGES, ''] },
      Sex: { type: 'integer', enum: [0, 1] },
      Email: text(254),
      NickName: text(32),
      Telephone: text(32),
    },
  },
  auth: 'user',
  async run(fields, ctx): Promise<ProfileSaveReply> {
    const user = await currentUser(ctx);
    if (fields.Email && !isEmail(fields.Email)) throw badRequest('field Email must be an e-mail address');
    await updateProfile(ctx.db, user.id, {
      nickName: fields.NickName,
      email: fields.Email,
      sex: fields.Sex,
      language: fields.language ? LANGUAGE_CODES[fields.language] : undefined,
    });
    return reply(true, 1);
  },
};

const changeNumber: Operation<{ Phone: string; Code: string }> = {
  fields: { type: 'object', properties: { Phone: text(32), Code: text(16) }, required: ['Phone', 'Code'] },
  auth: 'user',
  async run({ Phone, Code }, ctx): Promise<NumberChangeReply> {
    const user = await currentUser(ctx);
    if (!isPhone(Phone)) return { success: false, msg: 'not a mobile number' };
    if (!/^\d{4}$/.test(Code)) return { success: false, msg: 'the code has four digits' };
    if (await accountTaken(ctx.db, Phone, user.id)) return { success: false, msg: 'the number belongs to another account' };
    const check = await checkCode(ctx.db, { subject: bindSubject(user.id), purpose: 'bind', target: Phone }, Code, ctx.now());
    if (check === 'wrong') return { success: false, msg: 'wrong code' };
    if (check === 'expired') return { success: false, msg: 'the code has expired: ask for a new one' };
    if (!(await setPhone(ctx.db, user.id, Phone))) return { success: false, msg: 'the number belongs to another account' };
    return { success: true, msg: 'number changed' };
  },
};

const logout: Operation = {
  fields: { type: 'object', properties: {} },
  auth: 'user',
  async run(_fields, ctx): Promise<LogoutReply> {
    const token = readToken(ctx.request);
    if (token) await revokeToken(ctx.db, token);
    return reply(true, 1);
  },
};

export const userPageOperations: OperationTable = {
  2106: noticeCounts,
  2109: profile,
  2111: saveProfile,
  2112: changeNumber,
  2113: logout,
};
