/*
 * Drives the timer on Jest's fake clock, through a schedule function that returns its own cancel
 * as the timer expects. Each run leaves a trace in the test, so a run that should have been
 * cancelled shows up as an extra one.
 */
import { RestartingTimer } from '../restarting_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const schedule = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

describe('RestartingTimer', () => {
  test('a second start replaces the waiting run and counts its time from the second start', () => {
    const timer = new RestartingTimer(schedule);
    const runs: string[] = [];
    timer.start(5000, () => runs.push('first'));
    jest.advanceTimersByTime(3000);
    timer.start(5000, () => runs.push('second'));
    // The second start came at 3000 ms, so its run is due at 8000. This stops at 7999, past the
    // 5000 at which the first run was due.
    jest.advanceTimersByTime(4999);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['second']);
    jest.advanceTimersByTime(10000);
    expect(runs).toEqual(['second']);
  });

  test('a start after the run has happened schedules a fresh run', () => {
    const timer = new RestartingTimer(schedule);
    let runs = 0;
    timer.start(100, () => (runs += 1));
    jest.advanceTimersByTime(100);
    timer.start(100, () => (runs += 1));
    jest.advanceTimersByTime(100);
    expect(runs).toBe(2);
  });
});
