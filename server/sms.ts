import { randomInt } from 'node:crypto';
import { campusDateTime, now } from './clock';

export interface SmsRecord {
  phone: string;
  code: string;
  /** Local date-time text "YYYY-MM-DD HH:mm:ss". */
  time: string;
}

/** The campus date-time text "YYYY-MM-DD HH:mm:ss" of an instant (default: the business now). */
export function localDateTime(d?: Date): string {
  return campusDateTime(d ?? now());
}

/** The text messages the server has "sent": the sandbox pages show them in place of a phone. */
export class SmsStore {
  private readonly sent: SmsRecord[] = [];

  /** Records a code sent to `phone` (a fresh 6-digit code when none is given) and returns it. */
  send(phone: string, code = String(randomInt(0, 1_000_000)).padStart(6, '0')): SmsRecord {
    const record = { phone, code, time: localDateTime() };
    this.sent.push(record);
    return record;
  }

  /** Every message, newest first. */
  list(): SmsRecord[] {
    return [...this.sent].reverse();
  }

  /** The newest message sent to `phone`. */
  latest(phone: string): SmsRecord | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i]?.phone === phone) return this.sent[i];
    return undefined;
  }
}
