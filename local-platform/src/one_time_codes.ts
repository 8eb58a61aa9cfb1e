// One-time codes sent to mobile numbers at sign-in: one live code per number (a new one
// replaces the old), valid for a limited time, good for one successful check, and void
// after a few wrong tries. Issued codes go to the message sink, the stand-in of the
// text-message gateway.
import { randomInt } from 'node:crypto';

export const CODE_LENGTH = 6;
export const DEFAULT_CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'none';

interface LiveCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Receives every issued code (the local platform prints it for the person signing in). */
export type CodeSink = (phone: string, code: string) => void;

export class OneTimeCodes {
  private readonly live = new Map<string, LiveCode>();
  /** The last code issued per number, kept for the test control surface after its use. */
  private readonly issued = new Map<string, { code: string; expiresAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly sink: CodeSink,
    private readonly ttlMs: number = DEFAULT_CODE_TTL_MS,
  ) {}

  /** Issues a fresh code for the number, in place of any earlier one, and sends it. */
  issue(phone: string): string {
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
    const expiresAt = this.now() + this.ttlMs;
    this.live.set(phone, { code, expiresAt, wrongTries: 0 });
    this.issued.set(phone, { code, expiresAt });
    this.sink(phone, code);
    return code;
  }

  /** Checks a code; an accepted code is spent, and so is one tried wrongly too often. */
  check(phone: string, code: string): CodeCheck {
    const entry = this.live.get(phone);
    if (!entry) return 'none';
    if (this.now() >= entry.expiresAt) {
      this.live.delete(phone);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= MAX_WRONG_TRIES) this.live.delete(phone);
      return 'wrong';
    }
    this.live.delete(phone);
    return 'accepted';
  }

  /** The last code issued for the number (spent or not), for tests. */
  lastIssued(phone: string): { code: string; expiresAt: number } | undefined {
    return this.issued.get(phone);
  }

  clear(): void {
    this.live.clear();
    this.issued.clear();
  }
}
