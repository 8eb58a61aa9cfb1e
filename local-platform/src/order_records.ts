// The realtime records of orders (orders/<uuid>): the order's progress through its states,
// its overall status and its payment state. The app reads them once and listens to them;
// they advance through the control surface or, when a step time is set, on their own.
import { ARRIVED_STATE, fixtureOrderRecords, statesFor } from './fixtures/orders';
import type { OrderRecord, OrderStateEntry } from './order_record';

export type { OrderRecord, OrderStateEntry };

export const NOT_REACHED = '0:00';
export const PENDING_PAYMENT = 'Pending Payment';
export const FINAL_STATUSES = ['Delivered', 'Anulled', 'Cancelled'];

/** The state whose reaching makes the driver trackable. */
const TRACKABLE_STATE = 'On The Way';

export interface NewOrder {
  order_number?: string;
  currency?: string;
  order_total_price?: number;
  phone: string;
  contact_number?: string;
  /** false: the order waits for its payment ("Pending Payment"), unless paid on delivery. */
  paid: boolean;
  /** Paid when delivered (cash): the order starts at once, unpaid, and is paid on delivery. */
  payOnDelivery?: boolean;
  /** The customer's details beside the phone (name, address, ...). */
  customer?: Record<string, unknown>;
  [key: string]: unknown;
}

interface Meta {
  placedAt: number;
  lastStepAt: number;
  payOnDelivery?: boolean;
}

export function clockText(at: number): string {
  const d = new Date(at);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

export class OrderRecords {
  private readonly records = new Map<string, OrderRecord>();
  private readonly meta = new Map<string, Meta>();
  private numberSeq = 0;

  constructor(private readonly opts: { now: () => number; stepMs: number; publicBase: string }) {
    this.reset();
  }

  reset(): void {
    this.records.clear();
    this.meta.clear();
    this.numberSeq = 0;
    const at = this.opts.now();
    const fixtures = fixtureOrderRecords();
    fixtures.forEach((record, i) => {
      // The fixture orders were placed a little before the platform started, the first one first.
      const placedAt = at - (fixtures.length - i) * 10 * 60000;
      this.records.set(record.order_uuid, record);
      this.meta.set(record.order_uuid, { placedAt, lastStepAt: at });
    });
  }

  /** The record as it stands now, or null when there is none. */
  get(uuid: string): OrderRecord | null {
    const record = this.records.get(uuid);
    if (!record) return null;
    this.catchUp(uuid, record);
    return structuredClone(record);
  }

  /**
   * Creates the record of a placed order. A record the payment page made for the same order
   * keeps its number and the progress its payment started (placing after paying goes on
   * from there rather than starting the order again).
   */
  place(uuid: string, order: NewOrder): OrderRecord {
    const at = this.opts.now();
    const {
      phone,
      paid,
      payOnDelivery = false,
      order_number,
      currency,
      order_total_price,
      contact_number,
      customer,
      ...extra
    } = order;
    const earlier = this.records.get(uuid);
    const started = earlier !== undefined && earlier.order_status !== PENDING_PAYMENT;
    const record: OrderRecord = {
      ...extra,
      order_uuid: uuid,
      order_number: order_number ?? earlier?.order_number ?? this.nextNumber(),
      order_status: started ? earlier.order_status : PENDING_PAYMENT,
      payment_state: paid || earlier?.payment_state === 'Paid' ? 'Paid' : 'Awaiting Payment',
      states: started
        ? earlier.states
        : statesFor(extra.delivery_mode).map((s) => ({ ...s, completedTime: NOT_REACHED })),
      currency: currency ?? 'KES',
      order_total_price: order_total_price ?? 0,
      customer: { ...customer, phone },
      contact_number: contact_number ?? '+254709000100',
    };
    this.records.set(uuid, record);
    const lastStepAt = started ? (this.meta.get(uuid)?.lastStepAt ?? at) : at;
    this.meta.set(uuid, { placedAt: at, lastStepAt, payOnDelivery });
    if ((record.payment_state === 'Paid' || payOnDelivery) && !started) this.reach(record, 0, at);
    return structuredClone(record);
  }

  /**
   * The customer reports being at the collection point: the order's "Arrived" state is
   * reached (once). Null for an unknown order; false when the order has no such state or
   * is finished.
   */
  arrive(uuid: string): OrderRecord | null | false {
    const record = this.records.get(uuid);
    if (!record) return null;
    this.catchUp(uuid, record);
    const index = record.states.findIndex((s) => s.stateName === ARRIVED_STATE);
    if (index < 0 || FINAL_STATUSES.includes(record.order_status)) return false;
    if (record.states[index]!.completedTime === NOT_REACHED) {
      const at = this.opts.now();
      this.reach(record, index, at);
      const m = this.meta.get(uuid);
      if (m) m.lastStepAt = at;
    }
    return structuredClone(record);
  }

  private nextNumber(): string {
    return `VLM-${String(++this.numberSeq).padStart(4, '0')}`;
  }

  /** The record of an order being paid for; created (awaiting payment) when there is none. */
  ensure(uuid: string, phone = ''): OrderRecord {
    return this.get(uuid) ?? this.place(uuid, { phone, paid: false });
  }

  /** Sets the payment state; "Paid" also starts an order that was waiting for its payment. */
  setPaymentState(uuid: string, paymentState: string): OrderRecord | null {
    const record = this.records.get(uuid);
    if (!record) return null;
    record.payment_state = paymentState;
    if (paymentState === 'Paid' && record.order_status === PENDING_PAYMENT) {
      const at = this.opts.now();
      this.reach(record, 0, at);
      const m = this.meta.get(uuid);
      if (m) m.lastStepAt = at;
    }
    return structuredClone(record);
  }

  /** Moves the order to its next state; a finished order stays as it is. */
  advance(uuid: string): OrderRecord | null {
    const record = this.records.get(uuid);
    if (!record) return null;
    const at = this.opts.now();
    this.step(record, at);
    const m = this.meta.get(uuid);
    if (m) m.lastStepAt = at;
    return structuredClone(record);
  }

  /** Marks fields of the record (the platform's own bookkeeping, e.g. a cancellation). */
  update(uuid: string, change: Partial<OrderRecord>): OrderRecord | null {
    const record = this.records.get(uuid);
    if (!record) return null;
    Object.assign(record, change);
    return structuredClone(record);
  }

  /** When the order was placed (ms), or null for an unknown order. */
  placedAt(uuid: string): number | null {
    return this.meta.get(uuid)?.placedAt ?? null;
  }

  list(): OrderRecord[] {
    return [...this.records.keys()].map((uuid) => this.get(uuid) as OrderRecord);
  }

  private step(record: OrderRecord, at: number): boolean {
    if (FINAL_STATUSES.includes(record.order_status)) return false;
    // The state after the last one reached (a customer may arrive before the order is ready).
    let last = -1;
    record.states.forEach((s, i) => {
      if (s.completedTime !== NOT_REACHED) last = i;
    });
    const next = last + 1;
    if (next >= record.states.length) return false;
    this.reach(record, next, at);
    return true;
  }

  private reach(record: OrderRecord, index: number, at: number): void {
    const state = record.states[index];
    if (!state) return;
    state.completedTime = clockText(at);
    record.order_status = state.stateName;
    if (state.stateName === TRACKABLE_STATE) {
      record.tooken_url = `${this.opts.publicBase}/web/track/${encodeURIComponent(record.order_uuid)}`;
    }
    if (record.order_status === 'Delivered') {
      const meta = this.meta.get(record.order_uuid);
      record.order_minutes = Math.round((at - (meta?.placedAt ?? at)) / 60000);
      delete record.tooken_url;
      // Cash changes hands with the order.
      if (meta?.payOnDelivery) record.payment_state = 'Paid';
    }
  }

  /** With a step time, an order moves on by itself: one state per elapsed step. */
  private catchUp(uuid: string, record: OrderRecord): void {
    const m = this.meta.get(uuid);
    if (!m || this.opts.stepMs <= 0 || record.order_status === PENDING_PAYMENT) return;
    const now = this.opts.now();
    while (now - m.lastStepAt >= this.opts.stepMs) {
      m.lastStepAt += this.opts.stepMs;
      if (!this.step(record, m.lastStepAt)) break;
    }
  }
}
