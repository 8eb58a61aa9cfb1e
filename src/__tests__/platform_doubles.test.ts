import { testPlatform } from '../platform/testing';

// The doubles behave like the real adapters where the app's code depends on it.
describe('test doubles of the platform', () => {
  test('a realtime listener gets the first value after subscribing, and only changed values', async () => {
    const tp = testPlatform();
    tp.setRtdbValue('orders/o1', { order_status: 'Preparing' });
    const seen: unknown[] = [];
    // The listener may stop itself from its first call, as with the real database.
    const stop = tp.realtimeDb.onValue('orders/o1', (v) => {
      seen.push(v);
      if ((v as { order_status?: string }).order_status === 'Delivered') stop();
    });
    expect(seen).toEqual([]);
    await Promise.resolve();
    tp.setRtdbValue('orders/o1', { order_status: 'Preparing' });
    tp.setRtdbValue('orders/o1', { order_status: 'Delivered' });
    tp.setRtdbValue('orders/o1', { order_status: 'Cancelled' });
    expect(seen).toEqual([{ order_status: 'Preparing' }, { order_status: 'Delivered' }]);
  });

  test('analytics events leave absent values out', async () => {
    const tp = testPlatform();
    await tp.analytics.logEvent('sign_up', { method: 'phone', referral: null, code: undefined });
    expect(tp.events).toEqual([{ service: 'analytics', name: 'sign_up', params: { method: 'phone' } }]);
  });
});
