// Writes to the session store that can be taken back: each key's value before its first
// change is kept, so that a set-up that fails half-way leaves the store as it found it.
import { onGetPreference, onRemovePreference, onSetPreference } from '../../utils/shared_prefs';

export class SessionJournal {
  /** Each changed key with the value it had before (null: it was absent), first change first. */
  private readonly before = new Map<string, string | null>();

  /** Keeps the keys' present values; for keys that a routine of another module writes. */
  async keep(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      if (!this.before.has(key)) this.before.set(key, await onGetPreference(key));
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.keep([key]);
    await onSetPreference(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.keep([key]);
    await onRemovePreference(key);
  }

  /**
   * Puts every kept key back, the last changed first. Each key is tried even when another
   * fails; the result is false when any could not be put back.
   */
  async rollBack(): Promise<boolean> {
    let whole = true;
    for (const [key, value] of [...this.before].reverse()) {
      try {
        if (value === null) await onRemovePreference(key);
        else await onSetPreference(key, value);
      } catch {
        whole = false;
      }
    }
    this.before.clear();
    return whole;
  }
}
