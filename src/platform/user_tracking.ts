// User and event tracking service: identity, user attributes and named events.
import type { ServiceClient } from './service_client';

export interface UserTracking {
  initialise(): Promise<void>;
  login(userId: string): Promise<void>;
  logout(): Promise<void>;
  setFirstName(name: string): Promise<void>;
  setLastName(name: string): Promise<void>;
  setEmail(email: string): Promise<void>;
  setPhone(phone: string): Promise<void>;
  setAttributes(attributes: Record<string, unknown>): Promise<void>;
  trackEvent(name: string, attributes?: Record<string, unknown>): Promise<void>;
}

export function createLocalUserTracking(client: ServiceClient): UserTracking {
  // Every call goes to the same path as one flat object, with the kind first and the payload's
  // fields beside it; a payload key called kind would therefore replace the kind. The answer is
  // dropped, but a failed post still rejects the promise that the caller holds.
  const send = (kind: string, payload: Record<string, unknown> = {}) =>
    client.post('/tracking/calls', { kind, ...payload }).then(() => undefined);
  return {
    initialise: () => send('initialise'),
    login: (userId) => send('login', { userId }),
    logout: () => send('logout'),
    setFirstName: (value) => send('firstName', { value }),
    setLastName: (value) => send('lastName', { value }),
    setEmail: (value) => send('email', { value }),
    setPhone: (value) => send('phone', { value }),
    setAttributes: (attributes) => send('attributes', { attributes }),
    // Without attributes the key is left out altogether, while an empty object counts as given and
    // is sent.
    trackEvent: (name, attributes) => send('event', attributes ? { name, attributes } : { name }),
  };
}
