// Helpers of the menu-opening tests: counting how often a text is decoded, and opening the
// brand menu screen's state until its menu has loaded.
import { waitFor } from '@testing-library/react-native';

import { ViewDashboardBrandState } from '../screens/view_dashboard_brands/view_dashboard_brand_state';
import { quietContext } from './quiet_context';

/** How many times JSON.parse decodes `text` while `run` runs. */
export async function decodesOf(text: string, run: () => Promise<unknown>): Promise<number> {
  const parse = jest.spyOn(JSON, 'parse');
  try {
    await run();
    return parse.mock.calls.filter(([arg]) => arg === text).length;
  } finally {
    parse.mockRestore();
  }
}

/** Opens the brand menu screen's state, waits until it has loaded, and closes it. */
export async function openBrandMenu(single: boolean): Promise<ViewDashboardBrandState> {
  const state = new ViewDashboardBrandState({ single, ageGate: false }, quietContext());
  state.mount();
  await waitFor(() => expect(state.loading).toBe(false));
  state.unmount();
  return state;
}
