import { randomInt, timingSafeEqual } from 'node:crypto';

const LIFETIME_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;

export interface IssuedCode {
  phone: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'locked';

/** Six-digit sign-in codes: one live code a number, five minutes, five attempts. */
export class OtpCodes {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly history: IssuedCode[] = [];

  constructor(private readonly now: () => number) {}

  issue(phone: string): IssuedCode {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = { phone, code, issuedAt: this.now(), expiresAt: this.now() + LIFETIME_MS, attempts: 0 };
    this.codes.set(phone, issued);
    this.history.unshift(issued);
    this.history.length = Math.min(this.history.length, 20);
    return issued;
  }

  check(phone: string, code: string): CheckResult {
    const issued = this.codes.get(phone);
    if (!issued || this.now() > issued.expiresAt) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (issued.attempts >= MAX_ATTEMPTS) return 'locked';
    const given = Buffer.from(code.padEnd(6).slice(0, 6));
    const match = code.length === 6 && timingSafeEqual(given, Buffer.from(issued.code));
    if (match) {
      this.codes.delete(phone);
      return 'ok';
    }
    issued.attempts += 1;
    return issued.attempts >= MAX_ATTEMPTS ? 'locked' : 'wrong';
  }

  /** The latest codes, newest first, for the admin page. */
  latest(): IssuedCode[] {
    return this.history;
  }
}
