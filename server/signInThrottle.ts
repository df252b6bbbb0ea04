// Failed sign-ins slow the next ones down, per account and per address, so that passwords
// cannot be guessed at the speed of the network. An attempt counts from its start, so a
// burst sent in parallel is slowed as much as one sent in a row.

export interface ThrottleRule {
  /** Attempts without a success that go through at full speed. */
  readonly free: number;
  /** The wait of the first slowed attempt; each further one waits twice as long. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A key with no attempt for this long starts afresh. */
  readonly forgetAfterMs: number;
}

/** Keys kept at most: a flood of new addresses or e-mails forgets the oldest first. */
const MAX_KEYS = 10_000;

export class Throttle {
  private readonly attempts = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt and says how long it waits before it is checked. */
  attempt(key: string): number {
    const time = this.now();
    const previous = this.attempts.get(key);
    const count =
      previous !== undefined && time - previous.last < this.rule.forgetAfterMs ? previous.count : 0;
    this.attempts.delete(key);
    this.attempts.set(key, { count: count + 1, last: time });
    if (this.attempts.size > MAX_KEYS) {
      const oldest = this.attempts.keys().next();
      if (oldest.done !== true) this.attempts.delete(oldest.value);
    }
    const over = count + 1 - this.rule.free;
    return over <= 0 ? 0 : Math.min(this.rule.firstDelayMs * 2 ** (over - 1), this.rule.maxDelayMs);
  }

  /** A success takes its own attempt back; `forget` starts the key afresh. */
  succeeded(key: string, forget: boolean): void {
    const entry = this.attempts.get(key);
    if (entry === undefined) return;
    if (forget || entry.count <= 1) this.attempts.delete(key);
    else entry.count -= 1;
  }

  clear(): void {
    this.attempts.clear();
  }
}

/** The account's rule is strict; an address may be an office of several technicians behind one router. */
export const accountRule: ThrottleRule = {
  free: 5,
  firstDelayMs: 500,
  maxDelayMs: 10_000,
  forgetAfterMs: 15 * 60_000,
};
export const addressRule: ThrottleRule = { ...accountRule, free: 20 };

export class SignInThrottle {
  readonly accounts: Throttle;
  readonly addresses: Throttle;

  constructor(now: () => number = Date.now) {
    this.accounts = new Throttle(accountRule, now);
    this.addresses = new Throttle(addressRule, now);
  }

  /** The wait before this attempt is checked: the longer of its account's and its address's. */
  attempt(email: string, address: string): number {
    return Math.max(this.accounts.attempt(email.toLowerCase()), this.addresses.attempt(address));
  }

  succeeded(email: string, address: string): void {
    this.accounts.succeeded(email.toLowerCase(), true);
    this.addresses.succeeded(address, false);
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}
