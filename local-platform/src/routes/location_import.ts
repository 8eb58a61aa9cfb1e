// The import of the addresses a customer saved with the platform's own app into the brand's
// lists. The second fixture customer has such an account: its record says so ("v" has the
// platform's app, "isas" not yet the brand's), and an import adds its addresses once,
// through the add request the app itself uses, and marks the import done.
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';
import { SECOND_PHONE } from '../fixtures/customers';

/** The addresses the second customer saved with the platform's own app. */
export function platformAppAddresses(phone: string): Record<string, string>[] {
  if (phone !== SECOND_PHONE) return [];
  return [
    {
      address: 'Kampala Road, Kampala, Uganda',
      latitude: '0.3136',
      longitude: '32.5811',
      nickname: 'Imported',
      city: 'Kampala',
      instructions: '',
      phone,
      type: 'delivery',
      source: 'mobile',
      app: 'tvo',
    },
  ];
}

export function registerLocationImport(app: FastifyInstance, ctx: PlatformContext): void {
  ctx.onReset(() => {
    const customer = ctx.customers.get(SECOND_PHONE);
    if (customer) {
      customer.v = { tvo: '2.1.0' };
      customer.isas = {};
    }
  });

  app.get<{ Params: { phone: string } }>('/api/locations/import/:phone', async (req, reply) => {
    const customer = ctx.customers.get(req.params.phone);
    if (!customer) return reply.code(404).send({ success: false, message: 'Customer not found' });
    const isas = (customer.isas ?? {}) as Record<string, unknown>;
    if (isas.velmora === undefined) {
      for (const record of platformAppAddresses(customer.phone)) {
        await app.inject({ method: 'POST', url: '/api/locations/add_location/delivery', payload: record });
      }
      customer.isas = { ...isas, velmora: true };
    }
    return { success: true, message: 'Locations imported' };
  });
}
