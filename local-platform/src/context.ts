// What every route module of the local platform shares: its settings, the requests and
// events it received (for the test control surface), the live order records, and reset
// hooks for each module's own state.
import { OrderRecords } from './order_records';

export interface PlatformOptions {
  host: string;
  port: number;
  /** The control surface under /__control is on only when started for tests. */
  control: boolean;
  /** The address the app reaches this server at (pages link back to it). */
  publicBase: string;
  /**
   * Milliseconds after which a placed order moves to its next state on its own
   * (0 or absent: only the control surface advances orders).
   */
  orderStepMs?: number;
  /** The key the messaging-profile service accepts in its api-key header. */
  messagingApiKey?: string;
  /** The clock (tests fix it). */
  now?: () => number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  body: unknown;
  at: number;
}

export interface ReceivedEvent {
  service: string;
  payload: unknown;
  at: number;
}

/** An order placed from a cart (the cart's order UUID names it). */
export interface Placement {
  order_uuid: string;
  order_number: string;
  phone: string;
  /** Confirmations answered with this placement (a repeat answers the same order). */
  confirmations: number;
  /** The confirmation's answer, given again to every repeat. */
  answer: Record<string, unknown>;
}

export const DEFAULT_MESSAGING_API_KEY = 'local-messaging-key';

export class PlatformContext {
  readonly requests: ReceivedRequest[] = [];
  readonly events: ReceivedEvent[] = [];
  /** Error records posted to the logging endpoint. */
  readonly errorLogs: unknown[] = [];
  /** The realtime order records (orders/<uuid>), shared by the cart, the services and the pages. */
  readonly orders: OrderRecords;
  /** Orders placed from carts, by order UUID: at most one per cart. */
  readonly placements = new Map<string, Placement>();
  private readonly resetHooks: (() => void)[] = [];

  constructor(readonly options: PlatformOptions) {
    this.orders = new OrderRecords({
      now: () => this.now(),
      stepMs: options.orderStepMs ?? 0,
      publicBase: options.publicBase,
    });
  }

  now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  /** Registers the state of a module to be put back to its fixtures on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.requests.length = 0;
    this.events.length = 0;
    this.errorLogs.length = 0;
    this.orders.reset();
    this.placements.clear();
    this.resetHooks.forEach((h) => h());
  }

  recordEvent(service: string, payload: unknown): void {
    this.events.push({ service, payload, at: this.now() });
  }
}
