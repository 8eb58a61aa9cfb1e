// The voucher cards', sheet's and prize list's texts: language-map keys with their English
// defaults (read directly: the default applies only when the key is missing).
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';

export interface VoucherText {
  key: string;
  fallback: string;
}

export const voucherTexts = {
  submitVoucher: { key: '35ac0c13-d5ff-4c9f-bddf-db0ba30b99f2', fallback: 'Submit Voucher' },
  voucherList: { key: '56b15fd4-50d9-4460-91c5-5834466eb193', fallback: 'Voucher List' },
  listTitle: { key: '1e752bb7-6eb1-45b2-8426-ef922f4908af', fallback: 'Voucher List' },
  enterVoucher: { key: '90beb728-4019-4149-80c2-3c48780fa652', fallback: 'Enter Your Voucher' },
  voucherHint: { key: '38bb2ea7-3ea2-4896-a247-368974fc73e7', fallback: 'Voucher Number' },
  youWon: { key: 'b853c5f9-2fce-4922-9e67-d60315d6d34a', fallback: 'You Won' },
  wonMessage: {
    key: '7f582026-73b6-4f77-8c6d-97e5be4059e1',
    fallback: 'Congrats you have won a spot prize. Claim your prize!',
  },
  save: { key: '58af101c-f3d8-4fb2-81ad-3133bb92ec16', fallback: 'Save' },
  viewVoucher: { key: '29570a21-2df1-48e1-9975-21abab6cb4ae', fallback: 'View Voucher' },
  cancel: { key: '5c1d0373-6d49-4ec5-866e-27873faf07bd', fallback: 'Cancel' },
  retry: { key: '476ab800-f2c3-498f-a9d5-4da5b2e19bca', fallback: 'Retry' },
  refused: {
    key: '227c4210-2b78-4cb5-a7bc-c77b039c851d',
    fallback: 'Failed to add voucher. Please try again later!',
  },
  poorNetwork: {
    key: '4791a35c-1dc8-4749-b201-bc56eecd2a67',
    fallback: 'Poor network connectivity. Please check your connection!',
  },
} as const satisfies Record<string, VoucherText>;

/** Fixed English texts. */
export const voucherFixedTexts = {
  /** The message of an empty submission and the crash reporter's reason. */
  failed: 'Failed to add voucher. Please try again later!',
  /** The failed state's title when there is no message. */
  error: 'Error',
  untitledPrize: 'Untitled Prize',
  prizeRules:
    'You need to add another product to your cart to claim your prize. Please select a Delivery or Collection location to claim.',
  brand: 'Brand',
} as const;

export const voucherText = (map: LanguageMap, text: VoucherText): string =>
  lang(map, text.key, text.fallback);
