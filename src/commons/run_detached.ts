/**
 * Runs a caller's callback without waiting for it: a dialog closes whatever the callback
 * does, and the callback's own failure handling stays the caller's.
 */
export function runDetached(fn: () => unknown): void {
  try {
    const result = fn();
    if (result !== null && typeof result === 'object' && 'then' in result) {
      void Promise.resolve(result).catch(() => undefined);
    }
  } catch {
    // the callback failed synchronously; the dialog still closes
  }
}
