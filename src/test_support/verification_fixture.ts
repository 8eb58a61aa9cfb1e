// The customer, number and requests of the one-time-code screen's tests, and the taps and
// countdown ticks they drive it with.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CustomerRecord } from '../models/customer';
import type { VerificationProps } from '../screens/auth/verification_props';
import { inAct } from './render_screen';

export const PHONE = '+254712345678';
export const CODE = '482913';
export const CHECK_PATH = `/auth/otp_verification/${PHONE}`;
export const RESEND_PATH = `/auth/resend_otp/${PHONE}`;
export const customer: CustomerRecord = {
  phone: PHONE,
  name: 'Amina Wanjiru',
  email: 'amina@example.com',
  prizes: [],
};
export const kenya = { name: 'Kenya', flag: '🇰🇪', code: 'KE', dial_code: '+254' };

/** The screen's props for a login of the customer above, with the given changes. */
export function verificationProps(over: Partial<VerificationProps> = {}): VerificationProps {
  return {
    user: customer,
    strings: {},
    language: { name: 'English', code: 'en' },
    countriesConfig: { conditionalValues: {} },
    mode: 'login',
    phone: PHONE,
    country: kenya,
    ...over,
  };
}

/** Lets `seconds` countdown ticks run, with what they start. */
export async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

export const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-input'), code);
export const confirm = () => inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
