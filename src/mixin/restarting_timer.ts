// A timer that starts again rather than stacking: each start cancels the run still waiting,
// so a banner raised twice stays up for the full time after the second raise.

/** Schedules `run` after `ms` and answers its cancel (a screen state's `setTimer`). */
export type ScheduleTimer = (ms: number, run: () => void) => () => void;

export class RestartingTimer {
  private cancel: (() => void) | null = null;

  constructor(private readonly schedule: ScheduleTimer) {}

  /** Runs `run` after `ms`, in place of the run still waiting, if any. */
  start(ms: number, run: () => void): void {
    this.cancel?.();
    this.cancel = this.schedule(ms, () => {
      this.cancel = null;
      run();
    });
  }
}
