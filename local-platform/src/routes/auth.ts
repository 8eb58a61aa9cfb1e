// Sign-in: the how-did-you-hear options of sign-up, login, creating a user (sign-up, a
// change of number, a profile save), sending the one-time code again and checking it.
// Every accepted login or create-user sends a fresh code to the number; a code is checked
// once, expires, and a new customer is registered only when the code of its sign-up is
// checked.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { HDYH_OPTIONS } from '../fixtures/countries';
import type { CustomerFixture } from '../fixtures/customers';

type Fields = Record<string, unknown>;

/** Someone who asked to sign up (or to change to a new number) and has not checked the code yet. */
interface PendingUser {
  phone: string;
  name: string;
  email: string | null;
  hdyh_about_us: string | null;
}

export const AUTH_MESSAGES = {
  userNotFound: 'User not found',
  invalidPhone: 'Please enter a valid phone number',
  nameRequired: 'Please enter your full name',
  termsRequired: 'Please accept the terms and conditions',
  alreadyRegistered: 'A customer with this number already exists. Please log in',
  wrongCode: 'The code you entered is incorrect. Please try again.',
  expiredCode: 'This code has expired. Please ask for a new one.',
  noCode: 'No code is waiting for this number. Please ask for a new one.',
} as const;

/** The full number: "+", then 7 to 15 digits. */
const PHONE = /^\+[0-9]{7,15}$/;

function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

function textOf(fields: Fields, name: string): string | null {
  const v = fields[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** A refusal of create-user, in both forms its callers read ("message", and "errors" with "msg"). */
function refuse(reply: FastifyReply, message: string, param: string, status = 400) {
  return sendJson(reply, { success: false, message, errors: [{ msg: message, param }] }, status);
}

export function registerAuth(app: FastifyInstance, ctx: PlatformContext): void {
  const pending = new Map<string, PendingUser>();
  ctx.onReset(() => pending.clear());

  /** Whom a number belongs to: a customer, someone signing up, or nobody. */
  const holderOf = (phone: string): CustomerFixture | PendingUser | undefined =>
    ctx.customers.get(phone) ?? pending.get(phone);

  app.get<{ Params: { code: string } }>('/api/v1/general/get_hdyh_about_us/:code', async (req, reply) =>
    sendJson(reply, HDYH_OPTIONS[req.params.code.toLowerCase()] ?? []),
  );

  // Login: a known number gets a code and the customer back.
  app.post<{ Params: { phone: string } }>('/api/auth/login/:phone', async (req, reply) => {
    const customer = ctx.customers.get(req.params.phone);
    if (!customer) return sendJson(reply, AUTH_MESSAGES.userNotFound, 404);
    ctx.codes.issue(customer.phone);
    return sendJson(reply, customer);
  });

  // Sign-up (its body carries "tcs"), a change to a new number, or a profile save.
  app.post('/api/auth/create_user', async (req, reply) => {
    const body = fieldsOf(req.body);
    const phone = textOf(body, 'phone');
    if (phone === null || !PHONE.test(phone)) return refuse(reply, AUTH_MESSAGES.invalidPhone, 'phone');
    const name = textOf(body, 'name');
    const email = textOf(body, 'email');
    const signUp = 'tcs' in body;
    const customer = ctx.customers.get(phone);

    if (signUp) {
      if (body.tcs !== 'agree') return refuse(reply, AUTH_MESSAGES.termsRequired, 'tcs');
      if (name === null) return refuse(reply, AUTH_MESSAGES.nameRequired, 'name');
      if (customer) return refuse(reply, AUTH_MESSAGES.alreadyRegistered, 'phone', 409);
      const user: PendingUser = { phone, name, email, hdyh_about_us: textOf(body, 'hdyh_about_us') };
      pending.set(phone, user);
      ctx.codes.issue(phone);
      return sendJson(reply, { success: true, ...user });
    }

    if (customer) {
      // A profile save of a registered number.
      if (name !== null) customer.name = name;
      if (email !== null) customer.email = email;
      ctx.codes.issue(phone);
      return sendJson(reply, { success: true, ...customer });
    }
    if (name === null) return refuse(reply, AUTH_MESSAGES.nameRequired, 'name');
    const user: PendingUser = { phone, name, email, hdyh_about_us: null };
    pending.set(phone, user);
    ctx.codes.issue(phone);
    return sendJson(reply, { success: true, ...user });
  });

  app.post<{ Params: { phone: string } }>('/api/auth/resend_otp/:phone', async (req, reply) => {
    const holder = holderOf(req.params.phone);
    if (!holder) return sendJson(reply, AUTH_MESSAGES.userNotFound, 404);
    ctx.codes.issue(holder.phone);
    return sendJson(reply, holder);
  });

  app.post<{ Params: { phone: string } }>('/api/auth/otp_verification/:phone', async (req, reply) => {
    const { phone } = req.params;
    if (!holderOf(phone))
      return sendJson(reply, { success: false, message: AUTH_MESSAGES.userNotFound }, 404);
    const otp = fieldsOf(req.body).otp;
    const outcome = ctx.codes.check(phone, typeof otp === 'string' ? otp : '');
    if (outcome === 'wrong')
      return sendJson(reply, { success: false, message: AUTH_MESSAGES.wrongCode }, 400);
    if (outcome === 'expired')
      return sendJson(reply, { success: false, message: AUTH_MESSAGES.expiredCode }, 400);
    if (outcome === 'none') return sendJson(reply, { success: false, message: AUTH_MESSAGES.noCode }, 400);
    let customer = ctx.customers.get(phone);
    const signingUp = pending.get(phone);
    if (!customer && signingUp) {
      customer = {
        ...signingUp,
        kra_pin: null,
        notification_settings: { receive_notification: true, order_updates: true, promotions: true },
        prizes: [],
        in_app_alert: {},
      };
      ctx.customers.set(phone, customer);
    }
    pending.delete(phone);
    return sendJson(reply, { success: true, user: customer });
  });
}
