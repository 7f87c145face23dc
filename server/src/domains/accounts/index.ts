import type { Domain } from '../../core/domain';
import { merchantAccountSeeder } from './merchantSeed';
import * as accountTables from './migrations/0004_accounts_tables';
import * as codeTries from './migrations/0021_code_tries';
import {
  changeNumber,
  login,
  logout,
  mailRegisterCode,
  mailResetCode,
  merchantLogin,
  merchantLogout,
  noticeCounts,
  profile,
  register,
  reset,
  saveProfile,
  smsCode,
  smsResetCode,
} from './operations';

export { createDelivery } from './delivery';
export { addOrderNotice, markOrderNoticesSeen } from './notices';
export { createPasswordHasher } from './passwords';
export { resolveToken, shareLoginDrops } from './tokens';
export { userCard, type UserCard } from './users';

/** Users, merchant logins, login tokens, verification codes and the order-notice badge. */
export const accounts = {
  name: 'accounts',
  handlers: {
    login: [mailRegisterCode, register, login, reset, mailResetCode, merchantLogin, smsCode, smsResetCode],
    UserPage: [noticeCounts, profile, saveProfile, changeNumber, logout],
    ShopCenter: [merchantLogout],
  },
  migrations: { '0004_accounts_tables': accountTables, '0021_code_tries': codeTries },
  // After the merchants: a merchant login belongs to a restaurant.
  seeders: [merchantAccountSeeder],
} satisfies Domain;
