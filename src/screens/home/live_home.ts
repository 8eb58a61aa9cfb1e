// Home is opened as a new screen every time, so older homes stay mounted beneath newer ones.
// Only the newest runs its timers and listeners: an older one pauses when a newer one
// starts and picks up again when every newer one is gone, so prompts, sheets and order
// events are never multiplied.
export interface PausableHome {
  pause(): void;
  resume(): void;
}

const homes: PausableHome[] = [];

/** The home that is starting becomes the live one; the one it covers pauses. */
export function claimLiveHome(home: PausableHome): void {
  if (homes.includes(home)) return;
  homes[homes.length - 1]?.pause();
  homes.push(home);
}

/** The home that ends; when it was the live one, the newest remaining home resumes. */
export function releaseLiveHome(home: PausableHome): void {
  const index = homes.indexOf(home);
  if (index < 0) return;
  const wasLive = index === homes.length - 1;
  homes.splice(index, 1);
  if (wasLive) homes[homes.length - 1]?.resume();
}

/** Whether this home is the live one. */
export function isLiveHome(home: PausableHome): boolean {
  return homes[homes.length - 1] === home;
}
