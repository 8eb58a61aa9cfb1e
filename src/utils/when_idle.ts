// Runs a task once the main thread has nothing more pressing to do (or after `timeoutMs` at
// the latest), for work that must not delay what the user is about to see.

/** Schedules `task`; the returned function cancels it if it has not run yet. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
