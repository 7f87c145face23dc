import { createTransport } from 'nodemailer';
import { writeToOutbox } from './outbox';

export interface Outgoing {
  channel: 'mail' | 'sms';
  to: string;
  subject: string;
  text: string;
}

/** Sends one message; rejects when it could not be handed on. */
export type Deliver = (message: Outgoing, now: number) => Promise<void>;

const SEND_TIMEOUT_MS = 10_000;

declare module '../../core/services' {
  interface Services {
    delivery: Deliver;
  }
}

export interface DeliverySettings {
  /** The outbox is `${dataDir}/outbox/`. */
  dataDir: string;
  /** SMTP_URL; unset: mail goes to the outbox. */
  smtpUrl?: string;
  mailFrom: string;
  /** SMS_URL when SMS_SENDER=http; unset: SMS goes to the outbox. */
  smsUrl?: string;
}

/** Mail by SMTP when SMTP_URL is set, SMS by HTTP when SMS_SENDER=http; the outbox otherwise. One SMTP transport per server. */
export function createDelivery(settings: DeliverySettings): Deliver {
  const mail = settings.smtpUrl ? smtpMail(settings.smtpUrl, settings.mailFrom) : undefined;
  const smsUrl = settings.smsUrl;
  return async (message, now) => {
    if (message.channel === 'mail' && mail) return mail(message);
    if (message.channel === 'sms' && smsUrl) return httpSms(smsUrl, message);
    const { channel, to, subject, text } = message;
    await writeToOutbox(settings.dataDir, channel === 'mail' ? { channel, to, subject, text, sentAt: now } : { channel, to, text, sentAt: now });
  };
}

function smtpMail(url: string, from: string): (message: Outgoing) => Promise<void> {
  // A screen waits for the reply: give up on a silent server long before nodemailer's minutes.
  const transport = createTransport(
    { url, connectionTimeout: SEND_TIMEOUT_MS, greetingTimeout: SEND_TIMEOUT_MS, socketTimeout: SEND_TIMEOUT_MS },
    { from },
  );
  return async ({ to, subject, text }) => {
    await transport.sendMail({ to, subject, text });
  };
}

async function httpSms(url: string, { to, text }: Outgoing): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to, text }),
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  await response.body?.cancel();
  if (!response.ok) throw new Error(`SMS sender answered HTTP ${response.status}`);
}
