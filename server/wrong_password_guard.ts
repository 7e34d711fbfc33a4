// Wrong passwords are counted per address and account, so that guesses from elsewhere never
// lock the owner out at his own address, and per account from every address the account has
// not signed in from, so that guesses spread over many addresses are still slowed. The
// addresses an account signed in from are remembered in memory, a bounded number of them.

import { type RateLimit, RateLimiter } from './rate_limiter';

/** Wrong passwords that one address may try on one account. */
export const WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT: RateLimit = { events: 10, windowMs: 15 * 60_000 };
/** Wrong passwords that may be tried on one account from the addresses it has not signed in from, together. */
export const WRONG_PASSWORDS_PER_ACCOUNT: RateLimit = { events: 100, windowMs: 15 * 60_000 };
/** How long an address an account signed in from stays known. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60_000;
/** Known addresses kept at most; beyond it the one used longest ago is forgotten. */
const MAX_KNOWN_ADDRESSES = 10_000;

/** What one attempt counted ahead, so that a right password can take it back. */
export interface CountedAttempt {
  readonly address: string;
  readonly account: string;
  readonly countedOnAccount: boolean;
}

function pairKey(address: string, account: string): string {
  return `${account}\n${address}`;
}

export class WrongPasswordGuard {
  private readonly byPair: RateLimiter;
  private readonly byAccount: RateLimiter;
  /** When each account last signed in from each address, in order of that time. */
  private readonly known = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {
    this.byPair = new RateLimiter(WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT, clock);
    this.byAccount = new RateLimiter(WRONG_PASSWORDS_PER_ACCOUNT, clock);
  }

  /**
   * Counts an attempt on the account (by its address key) from the address as a wrong one,
   * before its password is checked, so that attempts sent side by side share the count; null
   * when the address or the account has had its wrong passwords.
   */
  take(address: string, account: string): CountedAttempt | null {
    const key = pairKey(address, account);
    const countedOnAccount = !this.isKnown(key);
    if (!this.byPair.allows(key) || (countedOnAccount && !this.byAccount.allows(account))) return null;
    this.byPair.record(key);
    if (countedOnAccount) this.byAccount.record(account);
    return { address, account, countedOnAccount };
  }

  /** Takes back an attempt that turned out not to be a wrong password. */
  giveBack(attempt: CountedAttempt): void {
    this.byPair.giveBack(pairKey(attempt.address, attempt.account));
    if (attempt.countedOnAccount) this.byAccount.giveBack(attempt.account);
  }

  /** Remembers that the account signed in from the address. */
  signedIn(attempt: CountedAttempt): void {
    const key = pairKey(attempt.address, attempt.account);
    this.known.delete(key);
    this.known.set(key, this.clock());
    if (this.known.size > MAX_KNOWN_ADDRESSES) {
      const oldest = this.known.keys().next();
      if (oldest.done !== true) this.known.delete(oldest.value);
    }
  }

  private isKnown(key: string): boolean {
    const at = this.known.get(key);
    if (at === undefined) return false;
    if (at + KNOWN_ADDRESS_MS > this.clock()) return true;
    this.known.delete(key);
    return false;
  }
}
