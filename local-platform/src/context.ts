// What every route module of the local platform shares: its settings, the requests and
// events it received (for the test control surface), the live order records, and reset
// hooks for each module's own state.
import { fixtureCustomers, type CustomerFixture } from './fixtures/customers';
import { OneTimeCodes, type CodeSink } from './one_time_codes';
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
  /**
   * The clock opening hours are read by (`now` when absent): tests fix it to a time of day
   * at which every complex keeps its usual open or closed state, whatever the time they run.
   */
  hoursNow?: () => number;
  /** Where issued one-time codes go (the text-message gateway's stand-in); dropped if absent. */
  codeSink?: CodeSink;
  /** How long a one-time code stays valid. */
  codeTtlMs?: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  body: unknown;
  at: number;
  /** The status it was answered with, once the answer has gone out. */
  status?: number;
}

export interface ReceivedEvent {
  service: string;
  payload: unknown;
  at: number;
}

/** What the payment page needs of a cart: what it costs as it stands, and whether it is placed. */
export interface CartTotal {
  currency: string;
  order_total_price: number;
  placed: boolean;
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
  /** The registered customers, by phone (dial code + number without its leading 0). */
  readonly customers = new Map<string, CustomerFixture>();
  /** The one-time codes of sign-in, by phone. */
  readonly codes: OneTimeCodes;
  /** Seconds of the checkout's auto-confirm count that cart answers give (tests shorten it). */
  countdownSeconds: number | undefined;
  /** The cart of an order UUID as it stands (the cart module answers it), or null. */
  cartTotal: (orderUuid: string) => CartTotal | null = () => null;
  private readonly resetHooks: (() => void)[] = [];
  private readonly accountRemovalHooks: ((phone: string) => void)[] = [];

  constructor(readonly options: PlatformOptions) {
    this.orders = new OrderRecords({
      now: () => this.now(),
      stepMs: options.orderStepMs ?? 0,
      publicBase: options.publicBase,
    });
    this.codes = new OneTimeCodes(() => this.now(), options.codeSink ?? (() => undefined), options.codeTtlMs);
    this.resetCustomers();
  }

  private resetCustomers(): void {
    this.customers.clear();
    for (const c of fixtureCustomers()) this.customers.set(c.phone, c);
  }

  now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  /** The instant whose time of day decides which complexes are open. */
  hoursNow(): number {
    return this.options.hoursNow ? this.options.hoursNow() : this.now();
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
    this.countdownSeconds = undefined;
    this.resetCustomers();
    this.codes.clear();
    this.resetHooks.forEach((h) => h());
  }

  /** Registers what a module keeps of a customer, to be dropped when the account is deleted. */
  onAccountRemoved(hook: (phone: string) => void): void {
    this.accountRemovalHooks.push(hook);
  }

  /** Deletes the customer's account (the record, with its prizes) and what modules keep of it. */
  removeAccount(phone: string): boolean {
    if (!this.customers.delete(phone)) return false;
    this.accountRemovalHooks.forEach((h) => h(phone));
    return true;
  }

  recordEvent(service: string, payload: unknown): void {
    this.events.push({ service, payload, at: this.now() });
  }
}
