// The customer's orders as the platform lists them: the order list and one order's details,
// built from the realtime records (so a placed order shows up and its status is current).
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';
import { fixtureCustomers } from '../fixtures/customers';
import { FINAL_STATUSES, type OrderRecord } from '../order_records';

export const NO_ORDERS = { message: 'Orders Not Found' };

/** The platform writes times as text in its own zone (East Africa, UTC+3): "2026-12-26 19:30:27". */
export function platformTimeText(ms: number): string {
  return new Date(ms + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function registerOrders(app: FastifyInstance, ctx: PlatformContext): void {
  const { publicBase } = ctx.options;

  function listEntry(record: OrderRecord) {
    const placedAt = ctx.orders.placedAt(record.order_uuid) ?? ctx.now();
    return {
      order_uuid: record.order_uuid,
      order_number: record.order_number,
      order_status: record.order_status,
      placed_at: platformTimeText(placedAt),
      currency: record.currency,
      order_total_price: record.order_total_price,
      active: !FINAL_STATUSES.includes(record.order_status),
      fba_log: record.fba_log === true,
      review: record.order_status === 'Delivered',
      reviewed: record.reviewed === true,
      review_url: `${publicBase}/web/review/${encodeURIComponent(record.order_uuid)}`,
      contact_number: record.contact_number,
      customer: { phone: record.customer.phone },
    };
  }

  const ordersOf = (phone: string) =>
    ctx.orders
      .list()
      .filter((r) => r.customer.phone === phone)
      .sort((a, b) => (ctx.orders.placedAt(b.order_uuid) ?? 0) - (ctx.orders.placedAt(a.order_uuid) ?? 0));

  app.get<{ Params: { phone: string } }>('/api/all_orders/:phone/customer', async (req) => {
    const orders = ordersOf(req.params.phone);
    return orders.length ? orders.map(listEntry) : NO_ORDERS;
  });

  app.get<{ Params: { phone: string; uuid: string } }>(
    '/api/order_details/:phone/:uuid',
    async (req, reply) => {
      const record = ctx.orders.get(req.params.uuid);
      if (!record || record.customer.phone !== req.params.phone) {
        return reply.code(404).send({ message: 'Order not found' });
      }
      const customer = fixtureCustomers().find((c) => c.phone === record.customer.phone);
      const { states: _states, ...details } = record;
      return {
        ...details,
        ...listEntry(record),
        cart_data: record.cart_data ?? [],
        delivery_mode: record.delivery_mode ?? 'delivery',
        driver: record.order_status === 'On The Way' ? 'Peter, on a red motorbike' : '',
        // An order placed from a cart has the details its cart was created with; the
        // fixture orders have the fixture customer's.
        customer: {
          name: customer?.name ?? '',
          email: customer?.email ?? '',
          city: 'Nairobi',
          address: 'Waiyaki Way, Westlands, Nairobi, Kenya',
          address_instruction: 'Gate B, call on arrival',
          location_nickname: 'Home',
          ...record.customer,
          phone: record.customer.phone,
        },
        customer_location: record.customer_location ?? { lat: -1.2641, lon: 36.8035 },
      };
    },
  );
}
