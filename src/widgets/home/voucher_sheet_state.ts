// The voucher sheet's state: the entered number, the message, and the busy, failed and won
// flags; submitting a number and refreshing the prize list after a win.
import type { LanguageMap } from '../../helpers/get_language_config';
import { ScreenState } from '../../mixin/screen_state';
import type { CustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { onSendReport } from '../../utils/crashlytics_report';
import {
  nextVoucherText,
  readVoucherPrizes,
  storedPrizeIds,
  submitVoucher,
  wonPrizeOf,
} from '../../utils/vouchers';
import { voucherFixedTexts, voucherText, voucherTexts } from './voucher_texts';

export interface ShowVoucherLayoutBottomSheetProps {
  languageMap: LanguageMap;
  customer: CustomerRecord | null;
  /** Closes the sheet with its result. */
  close: (result: boolean) => void;
  /** Hears the customer's prize list as the platform holds it after a submission. */
  onPrizes?: (prizes: unknown[]) => void;
  /** "View Voucher": the sheet has closed and the won prize is to be shown. */
  onViewVoucher?: () => void;
}

export type VoucherSheetView = 'busy' | 'won' | 'entry' | 'failed';

export class _ShowVoucherLayoutBottomSheetState extends ScreenState<ShowVoucherLayoutBottomSheetProps> {
  text = '';
  message = '';
  busy = false;
  failed = false;
  won = false;
  /** The prize the voucher won, when the platform's list names it. */
  wonPrize: Record<string, unknown> | null = null;
  // Set from the first tap until the answer is handled, before any redraw: a second tap in
  // the same frame sends nothing.
  private sending = false;

  /** Which of the four states the sheet draws, in the order they are tested. */
  get view(): VoucherSheetView {
    if (this.busy) return 'busy';
    if (this.won) return 'won';
    return this.failed ? 'failed' : 'entry';
  }

  private get phone(): string {
    const phone = this.props.customer?.phone;
    return typeof phone === 'string' ? phone : '';
  }

  onChangeText = (typed: string): void => {
    this.setState(() => (this.text = nextVoucherText(this.text, typed)));
  };

  onSubmitVoucherNumber = async (): Promise<void> => {
    if (this.sending) return;
    const voucher = this.text;
    if (voucher === '') {
      this.setState(() => {
        this.failed = true;
        this.message = voucherFixedTexts.failed;
        this.text = '';
      });
      return;
    }
    this.sending = true;
    this.setState(() => (this.busy = true));
    const before = await storedPrizeIds();
    try {
      let answer;
      try {
        answer = await submitVoucher(this.phone, voucher);
      } catch (e) {
        // The platform may have taken the voucher though its answer was lost: what it
        // holds now decides what the customer is told.
        await this.onUnreadAnswer(voucher, before, e);
        return;
      }
      if (answer.kind === 'won') {
        await this.onGetUserPrizes(voucher, before);
        return;
      }
      this.setState(() => {
        this.busy = false;
        this.failed = true;
        this.message = answer.message ?? voucherText(this.props.languageMap, voucherTexts.refused);
        this.text = '';
      });
    } catch (e) {
      this.onFailure(e);
    } finally {
      this.sending = false;
    }
  };

  /**
   * Refreshes the stored prize list after a won voucher and hands it to home. The voucher
   * was accepted, so an answer of null (nothing stored) still shows the win; a failed
   * request rejects.
   */
  onGetUserPrizes = async (voucher = '', before: ReadonlySet<string> = new Set()): Promise<void> => {
    const { list } = await readVoucherPrizes(this.phone);
    if (list !== null) this.props.onPrizes?.(list);
    const prize = wonPrizeOf(list, voucher, before);
    this.setState(() => {
      this.busy = false;
      this.won = true;
      this.wonPrize = prize;
      this.text = '';
    });
  };

  /** A submission whose answer could not be had: the prize list read back tells whether it won. */
  private async onUnreadAnswer(voucher: string, before: ReadonlySet<string>, error: unknown): Promise<void> {
    let list: unknown[] | null;
    try {
      ({ list } = await readVoucherPrizes(this.phone));
    } catch {
      this.onFailure(error);
      return;
    }
    if (list !== null) this.props.onPrizes?.(list);
    const prize = wonPrizeOf(list, voucher, before);
    if (prize === null) {
      this.onFailure(error);
      return;
    }
    this.setState(() => {
      this.busy = false;
      this.won = true;
      this.wonPrize = prize;
      this.text = '';
    });
  }

  private onFailure(error: unknown): void {
    this.setState(() => {
      this.busy = false;
      this.failed = true;
    });
    const stack = error instanceof Error ? error.stack : undefined;
    void onSendReport(error, stack, voucherFixedTexts.failed).catch(() => undefined);
    platform().toast.show(voucherText(this.props.languageMap, voucherTexts.poorNetwork), 'center');
  }

  onRetry = (): void => {
    this.setState(() => {
      this.failed = false;
      this.won = false;
    });
  };

  onClose = (): void => this.props.close(true);

  /** "View Voucher": closes the sheet and has home show the prizes. */
  onViewVoucher = (): void => {
    this.props.close(true);
    this.props.onViewVoucher?.();
  };

  /** The won prize's name, when the platform's list gives it. */
  get wonPrizeName(): string {
    const name = this.wonPrize?.item_name;
    return typeof name === 'string' ? name.trim() : '';
  }
}
