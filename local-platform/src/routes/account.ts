// Deleting a customer's account: the record with its prizes, and the saved locations. The
// app sends the delete with a JSON content type and no body, which this scope reads as no
// body (Fastify's own JSON parser refuses an empty one).
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';

export const ACCOUNT_MESSAGES = {
  deleted: 'Your account has been deleted',
  notFound: 'User not found',
} as const;

export function registerAccount(app: FastifyInstance, ctx: PlatformContext): void {
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error('The body is not JSON') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
      }
    });

    scope.delete<{ Params: { phone: string } }>('/api/auth/delete/:phone', async (req, reply) => {
      const deleted = ctx.removeAccount(req.params.phone);
      const answer = deleted
        ? { success: true, message: ACCOUNT_MESSAGES.deleted }
        : { success: false, message: ACCOUNT_MESSAGES.notFound };
      return reply
        .code(deleted ? 200 : 404)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(answer));
    });
  });
}
