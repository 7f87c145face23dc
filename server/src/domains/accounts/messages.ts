/*
 * Builds the subject and body of a verification-code message from a table with one entry per
 * language. The result has no address or channel, so the same text serves mail and SMS, and the
 * sender adds the rest.
 */
import type { LanguageId } from '../../../../contract/languages';
import { CODE_LIFETIME_MS } from './codes';

interface CodeText {
  subject: string;
  text(code: string, minutes: number): string;
}

/**
 * The Record type makes the compiler demand an entry for each LanguageId, so a new language cannot
 * be added without its texts.
 */
const CODE_TEXTS: Record<LanguageId, CodeText> = {
  _zhong: { subject: 'Tidelark 验证码', text: (c, m) => `您的 Tidelark 验证码是 ${c}，${m} 分钟内有效。请勿告诉他人。` },
  _ying: {
    subject: 'Tidelark verification code',
    text: (c, m) => `Your Tidelark verification code is ${c}. It is valid for ${m} minutes. Do not share it with anyone.`,
  },
  _menggu: {
    subject: 'Tidelark баталгаажуулах код',
    text: (c, m) => `Таны Tidelark баталгаажуулах код: ${c}. ${m} минутын турш хүчинтэй. Хэнд ч бүү хэлээрэй.`,
  },
  _eyu: {
    subject: 'Код подтверждения Tidelark',
    text: (c, m) => `Ваш код подтверждения Tidelark: ${c}. Он действует ${m} минут. Никому его не сообщайте.`,
  },
  _hanyu: { subject: 'Tidelark 인증 코드', text: (c, m) => `Tidelark 인증 코드는 ${c}입니다. ${m}분 동안 유효합니다. 다른 사람에게 알려 주지 마세요.` },
  _riyu: { subject: 'Tidelark 認証コード', text: (c, m) => `Tidelark の認証コードは ${c} です。${m} 分間有効です。他の人に教えないでください。` },
  _bosi: { subject: 'کد تأیید Tidelark', text: (c, m) => `کد تأیید Tidelark شما ${c} است. این کد ${m} دقیقه معتبر است. آن را به کسی ندهید.` },
  _yindi: {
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
export function codeMessage(code: string, language: LanguageId | null): CodeMessage {
  // The stated minutes follow the real lifetime: 300,000 ms would read as 5. A lifetime that is
  // not a whole number of minutes would show a fraction.
  const minutes = CODE_LIFETIME_MS / 60_000;
  // With null there are two parts, so the subjects are joined by a slash and the Chinese body
  // stands on the line above the English one. Otherwise the joins have a single part and add
  // nothing.
  const parts = language === null ? [CODE_TEXTS._zhong, CODE_TEXTS._ying] : [CODE_TEXTS[language]];
  return {
    subject: parts.map((part) => part.subject).join(' / '),
    text: parts.map((part) => part.text(code, minutes)).join('\n'),
  };
}
