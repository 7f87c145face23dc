import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../settings';

describe('account settings', () => {
  it('default to the outbox and the full scrypt cost', () => {
    expect(loadSettings({})).toMatchObject({
      smtpUrl: undefined,
      mailFrom: 'Tidelark <no-reply@tidelark.invalid>',
      smsSender: 'outbox',
      smsUrl: undefined,
      merchantPassword: undefined,
      scryptN: 131_072,
    });
  });

  it('read every variable', () => {
    const env = {
      SMTP_URL: 'smtps://codes:secret@mail.example.com:465',
      MAIL_FROM: 'Tidelark <codes@tidelark.cn>',
      SMS_SENDER: 'http',
      SMS_URL: 'https://sms.example.com/send',
      MERCHANT_PASSWORD: 'quay-side-7',
      SCRYPT_N: '16384',
    };
    expect(loadSettings(env)).toMatchObject({
      smtpUrl: env.SMTP_URL,
      mailFrom: env.MAIL_FROM,
      smsSender: 'http',
      smsUrl: env.SMS_URL,
      merchantPassword: 'quay-side-7',
      scryptN: 16_384,
    });
  });

  it.each([
    ['a cost that is no power of two', { SCRYPT_N: '100000' }, 'SCRYPT_N="100000": expected a power of two from 2 to 1048576'],
    ['a cost above 2^20', { SCRYPT_N: String(2 ** 21) }, 'SCRYPT_N="2097152"'],
    ['a mail server of another scheme', { SMTP_URL: 'http://mail.example.com' }, 'SMTP_URL=(hidden): expected an address starting with smtp:// or smtps://'],
    ['an unknown SMS sender', { SMS_SENDER: 'pigeon' }, 'SMS_SENDER="pigeon": expected one of outbox, http'],
    ['the HTTP sender without its address', { SMS_SENDER: 'http' }, 'SMS_URL: required when SMS_SENDER=http'],
    ['a merchant password too short for the merchant screen', { MERCHANT_PASSWORD: 'quay' }, 'MERCHANT_PASSWORD=(hidden): expected 6 to 25 characters'],
  ])('refuse %s', (_case, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('never repeat a secret in a problem', () => {
    const attempt = () => loadSettings({ SMTP_URL: 'smtp//codes:hunter22@mail', MERCHANT_PASSWORD: 'x'.repeat(30) + 'hunter22' });
    expect(attempt).toThrow(/SMTP_URL.*\n.*MERCHANT_PASSWORD/);
    expect(attempt).not.toThrow(/hunter22/);
  });
});
