// The voucher sheet's state: the entered number, the message, and the busy, failed and won
// flags; submitting a number and refreshing the prize list after a win.
import type { LanguageMap } from '../../helpers/get_language_config';
import { ScreenState } from '../../mixin/screen_state';
import type { CustomerRecord } from '../../models/customer';
import { platform } from '../../platform';
import { onSendReport } from '../../utils/crashlytics_report';
import { nextVoucherText, refreshVoucherPrizes, submitVoucher } from '../../utils/vouchers';
import { voucherFixedTexts, voucherText, voucherTexts } from './voucher_texts';

export interface ShowVoucherLayoutBottomSheetProps {
  languageMap: LanguageMap;
  customer: CustomerRecord | null;
  /** Closes the sheet with its result. */
  close: (result: boolean) => void;
}

export type VoucherSheetView = 'busy' | 'won' | 'entry' | 'failed';

export class _ShowVoucherLayoutBottomSheetState extends ScreenState<ShowVoucherLayoutBottomSheetProps> {
  text = '';
  message = '';
  busy = false;
  failed = false;
  won = false;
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
    try {
      const answer = await submitVoucher(this.phone, voucher);
      if (answer.kind === 'won') {
        await this.onGetUserPrizes();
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
   * Refreshes the stored prize list after a won voucher. The voucher was accepted, so an
   * answer of null (nothing stored) still shows the win; a failed request rejects.
   */
  onGetUserPrizes = async (): Promise<void> => {
    await refreshVoucherPrizes(this.phone);
    this.setState(() => {
      this.busy = false;
      this.won = true;
      this.text = '';
    });
  };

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
}
