// What checkout asks of the platform beside the cart: the customer's choice not to see the
// checkout warning again (kept per phone), the times an order can be scheduled for at a
// complex, and a collection customer's report of having arrived.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { findComplex } from '../fixtures/zones';
import { hoursOf } from '../opening_hours';
import { openingTimesOf } from './cart';

type Fields = Record<string, unknown>;

const fieldsOf = (body: unknown): Fields =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** Minutes between schedulable times, and the least time from now to the first of them. */
export const SLOT_MINUTES = 30;
export const LEAD_MINUTES = 30;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A local date-time text ("2026-12-21 19:34:49.123", microseconds allowed) as a wall-clock
 * instant: the text names no zone, so the clock is read as if it were UTC.
 */
export function parseWallClock(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(at);
  // Reject dates that roll over (31 February) and clock values out of range.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return at;
}

export interface OrderTime {
  value: string;
  label: string;
}

/**
 * The times an order can be scheduled for: every half hour within the opening hours, from
 * the lead time after `now` to closing, on the day of `now`; when that day has none left,
 * the next day's from opening.
 */
export function orderTimes(openingTimes: string, now: number): OrderTime[] {
  const hours = hoursOf(openingTimes);
  if (!hours) return [];
  const dayStart = now - (now % DAY);
  const earliest = now + LEAD_MINUTES * MINUTE;
  const slotsOf = (day: number, from: number) => {
    const times: OrderTime[] = [];
    for (let minute = hours.open; minute <= hours.close; minute += SLOT_MINUTES) {
      const at = day + minute * MINUTE;
      if (at < from) continue;
      const d = new Date(at);
      const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
      const clock = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
      times.push({
        value: `${date} ${clock}:00`,
        label: `${day === dayStart ? 'Today' : 'Tomorrow'} ${clock}`,
      });
    }
    return times;
  };
  const today = slotsOf(dayStart, earliest);
  return today.length > 0 ? today : slotsOf(dayStart + DAY, 0);
}

export function registerCheckout(app: FastifyInstance, ctx: PlatformContext): void {
  const noWarning = new Map<string, boolean>();
  ctx.onReset(() => noWarning.clear());

  app.post('/api/get_confirm_disclamer', async (req, reply) => {
    const phone = textOf(fieldsOf(req.body).phone);
    if (!phone) return sendJson(reply, { message: 'phone is required' }, 400);
    return sendJson(reply, { phone, confirm_disclamer: noWarning.get(phone) === true });
  });

  app.post('/api/auth/confirm_disclamer', async (req, reply) => {
    const body = fieldsOf(req.body);
    const phone = textOf(body.phone);
    if (!phone || typeof body.confirm_disclamer !== 'boolean') {
      return sendJson(
        reply,
        { success: false, message: 'phone and a yes/no confirm_disclamer are required' },
        400,
      );
    }
    noWarning.set(phone, body.confirm_disclamer);
    return sendJson(reply, { success: true, phone, confirm_disclamer: body.confirm_disclamer });
  });

  app.post('/api/complexes/get_order_times', async (req, reply) => {
    const form = fieldsOf(req.body);
    const complexUuid = textOf(form.complex_uuid);
    const dateTime = textOf(form.date_time);
    if (!complexUuid || !dateTime) {
      return sendJson(reply, { message: 'complex_uuid and date_time are required' }, 400);
    }
    if (!findComplex(complexUuid)) return sendJson(reply, { message: 'Complex not found' }, 404);
    const now = parseWallClock(dateTime);
    if (now === null)
      return sendJson(reply, { message: `date_time is not a date and time: ${dateTime}` }, 400);
    const hours = openingTimesOf(complexUuid);
    // A complex without opening hours offers no schedule.
    return sendJson(reply, hours === null ? null : orderTimes(hours, now));
  });

  app.put<{ Params: { uuid: string } }>('/api/update_kesto/:uuid', async (req, reply) => {
    const form = fieldsOf(req.body);
    const phone = textOf(form.phone);
    const status = textOf(form.order_status);
    if (!phone) return sendJson(reply, { message: 'phone is required' }, 400);
    const record = ctx.orders.get(req.params.uuid);
    if (!record || record.customer.phone !== phone) {
      return sendJson(reply, { message: 'Order not found' }, 404);
    }
    if (status !== 'Arrived')
      return sendJson(reply, { message: `Unsupported order status: ${String(status)}` }, 400);
    const arrived = ctx.orders.arrive(record.order_uuid);
    if (!arrived) {
      return sendJson(reply, { message: 'This order cannot be marked as arrived' }, 409);
    }
    return sendJson(reply, { message: 'Order successfully updated', order_status: arrived.order_status });
  });
}
