// The delivery-or-collection screen's state: the chosen option is stored and reported, the
// saved-location sheet opens for it, a picked delivery location far from the device asks
// first, and the picked record goes back to home's menu opener with home in front.
import { createElement } from 'react';

import { colors } from '../../commons/theme';
import { ScreenState } from '../../mixin/screen_state';
import { faLogEvent } from '../../utils/fb_analytics';
import { distanceMetres } from '../../utils/geo_distance';
import type { SelectedAddress } from '../../models/location';
import { Keys, onSetPreference } from '../../utils/shared_prefs';
import { weTrackEvent } from '../../utils/we_analytics';
import { OptionSelectedBottomSheet } from '../../widgets/home/option_selected_bottom_sheet';
import { OutOfRangeWarningDialog } from '../../widgets/home/out_of_range_warning_dialog';
import type { ViewOrderOptionsProps } from './home_props';

export type OrderOption = 'delivery' | 'collection';

/** A picked delivery location further than this from the device asks before going on. */
export const OUT_OF_RANGE_METRES = 1000;
const SHEET_RADIUS = 25;

/** A coordinate as stored (text or number); null when it is missing or not a number. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

export class ViewOrderOptionsState extends ScreenState<ViewOrderOptionsProps> {
  private closeSheet: (() => void) | null = null;
  private closeWarning: (() => void) | null = null;
  /** Set once a record has gone to the menu opener: later taps open nothing more. */
  private menuOpened = false;

  private get phone(): string | null {
    const phone = this.props.customer?.phone;
    return typeof phone === 'string' ? phone : null;
  }

  onOptionSelected = async (option: OrderOption): Promise<void> => {
    // A sheet already open (or opening) takes the tap; a second one would lie over it.
    if (this.closeSheet !== null || this.menuOpened) return;
    this.closeSheet = () => undefined;
    try {
      await onSetPreference(Keys.selectedOption, option);
    } catch {
      // The option is stored again on the next tap; the customer goes on either way.
    }
    const phone = this.phone;
    void faLogEvent('set_location', { order_type: option, phone: phone ?? '' });
    void weTrackEvent('Order Type Selected', { 'Order Type': option, Phone: phone });
    void this.context
      .showOverlay(
        (close) => {
          this.closeSheet = () => close(null);
          return createElement(OptionSelectedBottomSheet, {
            option,
            mode: this.props.mode,
            languageMap: this.props.languageMap,
            customer: this.props.customer,
            onSelect: (record: SelectedAddress) => this.onSelectLocation(option, record),
          });
        },
        {
          kind: 'sheet',
          draggable: true,
          sheetColor: colors.lightGrey,
          sheetRadius: SHEET_RADIUS,
        },
      )
      .finally(() => {
        this.closeSheet = null;
      });
  };

  onSelectLocation = (option: OrderOption, record: SelectedAddress): void => {
    if (option === 'delivery') {
      this.onCalculateDistance(record);
      return;
    }
    this.closeSheet?.();
    this.onGetMenu(record, 'collection');
  };

  /**
   * The distance rule. Without the device's position, or without a usable position on the
   * record, the record goes on to the menu unchecked.
   */
  onCalculateDistance = (record: SelectedAddress): void => {
    const { latitude, longitude } = this.props.devicePosition;
    const lat = coordinate(record.latitude);
    const lon = coordinate(record.longitude);
    if (
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      lat !== null &&
      lon !== null &&
      distanceMetres({ lat: latitude, lon: longitude }, { lat, lon }) / 1000 > OUT_OF_RANGE_METRES / 1000
    ) {
      this.showOutOfRangeWarning(record);
      return;
    }
    this.closeSheet?.();
    this.onGetMenu(record, 'delivery');
  };

  showOutOfRangeWarning = (record: SelectedAddress): void => {
    if (this.closeWarning !== null || this.menuOpened) return;
    void this.context
      .showOverlay(
        (close) => {
          this.closeWarning = () => close(null);
          return createElement(OutOfRangeWarningDialog, {
            onContinue: () => {
              this.closeWarning?.();
              this.closeSheet?.();
              this.onGetMenu(record, 'delivery');
            },
          });
        },
        { kind: 'dialog' },
      )
      .finally(() => {
        this.closeWarning = null;
      });
  };

  /** Closes this screen, then hands the record to the menu opener of the mode, once. */
  onGetMenu = (record: SelectedAddress, option: OrderOption): void => {
    if (this.menuOpened) return;
    this.menuOpened = true;
    this.context.navigator.pop();
    const handler = this.props.mode === 2 ? this.props.onTVOMenu : this.props.onSingleBrandMenu;
    void handler(record, option);
  };

  onClose = (): void => {
    this.context.navigator.pop();
  };
}
