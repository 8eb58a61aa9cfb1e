// Test support: the store as the home screen found it when it opened. Home's start changes
// the store at once (its order reset drops the cart, the customer record gets its analytics
// mark), so a test of what an earlier screen left behind reads it from this snapshot.
import { testPlatform } from '../platform/testing';
import { ViewHomeState } from '../screens/home/view_home_state';

/** Follows the next home opening; `found()` is the store as that home found it. */
export function storeAtHomeStart(): { found: () => Record<string, string> } {
  let snapshot: Record<string, string> | undefined;
  const original = ViewHomeState.prototype.initState;
  const spy = jest.spyOn(ViewHomeState.prototype, 'initState').mockImplementation(function (
    this: ViewHomeState,
  ) {
    snapshot = testPlatform().prefsDump();
    spy.mockRestore();
    original.call(this);
  });
  return {
    found: () => {
      if (snapshot === undefined) throw new Error('home has not opened');
      return snapshot;
    },
  };
}
