// The confetti of the order-placed overlay: its owner starts an emission of a set length;
// the view bursts while the controller is playing.
export class ConfettiController {
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly emissionMs: number) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays one emission from now (a running one starts over). */
  play(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.set(true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(false);
    }, this.emissionMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.listeners.forEach((l) => l());
  }
}
