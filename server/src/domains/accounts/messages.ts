import { CODE_LIFETIME_MS } from './codes';

/** Numeric language codes as the registration sends them in `Language`. */
export const LANGUAGE_CODES = { _zhong: 0, _ying: 1, _menggu: 2, _eyu: 3, _hanyu: 4, _riyu: 5, _bosi: 6, _yindi: 7 } as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[keyof typeof LANGUAGE_CODES];

interface CodeText {
  subject: string;
  text(code: string, minutes: number): string;
}

const CODE_TEXTS: Record<LanguageCode, CodeText> = {
  0: { subject: 'Tidelark 验证码', text: (c, m) => `您的 Tidelark 验证码是 ${c}，${m} 分钟内有效。请勿告诉他人。` },
  1: {
    subject: 'Tidelark verification code',
    text: (c, m) => `Your Tidelark verification code is ${c}. It is valid for ${m} minutes. Do not share it with anyone.`,
  },
  2: {
    subject: 'Tidelark баталгаажуулах код',
    text: (c, m) => `Таны Tidelark баталгаажуулах код: ${c}. ${m} минутын турш хүчинтэй. Хэнд ч бүү хэлээрэй.`,
  },
  3: {
    subject: 'Код подтверждения Tidelark',
    text: (c, m) => `Ваш код подтверждения Tidelark: ${c}. Он действует ${m} минут. Никому его не сообщайте.`,
  },
  4: { subject: 'Tidelark 인증 코드', text: (c, m) => `Tidelark 인증 코드는 ${c}입니다. ${m}분 동안 유효합니다. 다른 사람에게 알려 주지 마세요.` },
  5: { subject: 'Tidelark 認証コード', text: (c, m) => `Tidelark の認証コードは ${c} です。${m} 分間有効です。他の人に教えないでください。` },
  6: { subject: 'کد تأیید Tidelark', text: (c, m) => `کد تأیید Tidelark شما ${c} است. این کد ${m} دقیقه معتبر است. آن را به کسی ندهید.` },
  7: {
    subject: 'Tidelark सत्यापन कोड',
    text: (c, m) => `आपका Tidelark सत्यापन कोड ${c} है। यह ${m} मिनट तक मान्य है। इसे किसी के साथ साझा न करें।`,
  },
};

export interface CodeMessage {
  subject: string;
  text: string;
}

/**
 * The message that carries a code: in the account's language, or, before
 * there is an account (a registration code), in Chinese and English.
 */
export function codeMessage(code: string, language: LanguageCode | null): CodeMessage {
  const minutes = CODE_LIFETIME_MS / 60_000;
  const parts = language === null ? [CODE_TEXTS[0], CODE_TEXTS[1]] : [CODE_TEXTS[language]];
  return {
    subject: parts.map((part) => part.subject).join(' / '),
    text: parts.map((part) => part.text(code, minutes)).join('\n'),
  };
}

export function isLanguageCode(value: number): value is LanguageCode {
  return Number.isInteger(value) && value >= 0 && value <= 7;
}
