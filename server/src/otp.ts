import { randomInt, timingSafeEqual } from 'node:crypto';

import { EventWindow } from './eventWindow';
import type { Limits } from './limits';

const LIFETIME_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface IssuedCode {
  phone: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

/** Why no code was given, and how long until one can be. */
export type IssueRefusal = { refused: 'wait' | 'daily' | 'locked' | 'numbers'; retryInMs: number };
export type IssueResult = IssuedCode | IssueRefusal;

export type CheckResult = { result: 'ok' | 'wrong' | 'expired' | 'spent' } | { result: 'locked'; retryInMs: number };

export type OtpLimits = Pick<Limits, 'codeWaitMs' | 'codesPerDay' | 'failedTriesPerHour' | 'lockMs' | 'numbersPerAddressHour'>;

/** What a code must be: six digits. */
export const CODE = /^\d{6}$/;

/**
 * Six-digit sign-in codes: one live code a number, five minutes, five attempts. A number gets a new
 * code only a while after its last one and a few a day; wrong codes count against the number over
 * all its codes, and too many within an hour lock it for a while. A client address gets codes for a
 * few numbers an hour (each of them a paid SMS on the real server).
 *
 * All of it is held in memory, not in the database: a code lives five minutes and its counts a day at
 * most, asking for one costs no write to the disk, and the sweeps keep only what is recent. A restart
 * forgets them, which only a person who can restart the server can make happen.
 */
export class OtpCodes {
  private readonly live = new Map<string, IssuedCode>();
  private readonly issued: EventWindow;
  private readonly failures: EventWindow;
  private readonly lockedUntil = new Map<string, number>();
  /** For each client address, the numbers it asked codes for within the last hour, and when it first did. */
  private readonly numbersOfAddress = new Map<string, Map<string, number>>();
  private readonly history: IssuedCode[] = [];
  private lastSweep = -Infinity;

  constructor(
    private readonly now: () => number,
    private readonly limits: OtpLimits,
  ) {
    this.issued = new EventWindow(DAY, now);
    this.failures = new EventWindow(HOUR, now);
  }

  /** A code for the number, asked from the client address `address` (see `clientKey`). */
  issue(phone: string, address: string): IssueResult {
    this.sweep();
    const now = this.now();
    const locked = this.lockLeft(phone);
    if (locked > 0) return { refused: 'locked', retryInMs: locked };
    const recent = this.issued.recent(phone);
    const last = recent[recent.length - 1];
    if (last !== undefined && now - last < this.limits.codeWaitMs)
      return { refused: 'wait', retryInMs: last + this.limits.codeWaitMs - now };
    if (recent.length >= this.limits.codesPerDay) return { refused: 'daily', retryInMs: this.issued.freesAt(phone) - now };
    const numbers = this.recentNumbers(address);
    if (!numbers.has(phone) && numbers.size >= this.limits.numbersPerAddressHour) {
      return { refused: 'numbers', retryInMs: Math.min(...numbers.values()) + HOUR - now };
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = { phone, code, issuedAt: now, expiresAt: now + LIFETIME_MS, attempts: 0 };
    this.live.set(phone, issued);
    this.issued.add(phone);
    if (!numbers.has(phone)) numbers.set(phone, now);
    this.numbersOfAddress.set(address, numbers);
    this.history.unshift(issued);
    this.history.length = Math.min(this.history.length, 20);
    return issued;
  }

  /** Checks a code; a right one stays live until `consume`, so that a sign-in that fails to save can be tried again. */
  check(phone: string, code: string): CheckResult {
    this.sweep();
    const locked = this.lockLeft(phone);
    if (locked > 0) return { result: 'locked', retryInMs: locked };
    const issued = this.live.get(phone);
    if (!issued || this.now() > issued.expiresAt) {
      this.live.delete(phone);
      return { result: 'expired' };
    }
    if (issued.attempts >= MAX_ATTEMPTS) return { result: 'spent' };
    // Six digits are six bytes, as the live code is: compared in constant time.
    if (CODE.test(code) && timingSafeEqual(Buffer.from(code), Buffer.from(issued.code))) return { result: 'ok' };

    issued.attempts += 1;
    this.failures.add(phone);
    if (this.failures.recent(phone).length >= this.limits.failedTriesPerHour) {
      this.failures.clear(phone);
      this.live.delete(phone);
      this.lockedUntil.set(phone, this.now() + this.limits.lockMs);
      return { result: 'locked', retryInMs: this.limits.lockMs };
    }
    return { result: issued.attempts >= MAX_ATTEMPTS ? 'spent' : 'wrong' };
  }

  /** Ends the number's live code once it has signed the customer in; its wrong tries are forgiven. */
  consume(phone: string) {
    this.live.delete(phone);
    this.failures.clear(phone);
  }

  /** The latest codes, newest first, for the admin page. */
  latest(): IssuedCode[] {
    return this.history;
  }

  /** The number's code while it can still sign in, however many were given since. */
  liveCode(phone: string): IssuedCode | undefined {
    const issued = this.live.get(phone);
    return issued && this.now() <= issued.expiresAt && issued.attempts < MAX_ATTEMPTS ? issued : undefined;
  }

  /** How many records about numbers and addresses are held: live codes, recent codes, recent wrong tries, locks and addresses. */
  get heldRecords(): number {
    this.sweep(true);
    this.issued.sweep();
    this.failures.sweep();
    return this.live.size + this.issued.size + this.failures.size + this.lockedUntil.size + this.numbersOfAddress.size;
  }

  /** The address's numbers of the last hour, older ones forgotten. */
  private recentNumbers(address: string): Map<string, number> {
    const numbers = this.numbersOfAddress.get(address) ?? new Map<string, number>();
    const from = this.now() - HOUR;
    for (const [phone, at] of numbers) if (at <= from) numbers.delete(phone);
    if (numbers.size === 0) this.numbersOfAddress.delete(address);
    return numbers;
  }

  private lockLeft(phone: string): number {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return 0;
    if (until > this.now()) return until - this.now();
    this.lockedUntil.delete(phone);
    return 0;
  }

  /** Forgets expired codes and ended locks, every ten seconds at most. */
  private sweep(force = false) {
    const now = this.now();
    if (!force && now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    for (const [phone, issued] of this.live) if (now > issued.expiresAt) this.live.delete(phone);
    for (const [phone, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(phone);
    for (const address of [...this.numbersOfAddress.keys()]) this.recentNumbers(address);
  }
}
