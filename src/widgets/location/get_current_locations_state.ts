// State of the current-location dialog: YES checks the location service and permission and
// finds the addresses near the device; NO declines. The dialog closes before it reports,
// and a run still under way when the dialog has gone reports nothing.
import { createElement } from 'react';

import { GeneralDialog } from '../../commons/general_dialog';
import { ScreenState } from '../../mixin/screen_state';
import type { CurrentLocationAnswer } from '../../models/location';
import {
  ensureLocationPermission,
  getCurrentAddress,
  isLocationServiceOn,
  type LocationPermission,
} from '../../utils/device_position';
import type { OverlayControl, ScreenContext } from '../../navigation/routes';
import { readSelectedCountry } from '../../utils/selected_country';

export interface GetCurrentLocationsProps {
  onResult: (result: CurrentLocationAnswer) => void;
}

export const currentLocationTexts = {
  question: 'Would you like to use your current location?',
  no: 'NO',
  yes: 'YES',
  failureTitle: 'Try Again',
  ok: 'OK',
  serviceOff: 'The location service on the device is disabled.',
  allowInSettings: ', please allow access in settings.',
  notFound:
    'Your current address could not be found. Please check your connection and try again, or tap NO to search for it.',
} as const;

const refusalReasons: Record<Exclude<LocationPermission, 'granted'>, string> = {
  denied: 'location services is denied',
  deniedForever: 'location services permanently denied',
  unknown: 'Unable to determine location services permission',
};

/** The message of a refused permission. */
export function refusalMessage(permission: Exclude<LocationPermission, 'granted'>): string {
  return refusalReasons[permission] + currentLocationTexts.allowInSettings;
}

/** While the position keeps being the country's default spot, the addresses are asked this many more times. */
export const DEFAULT_SPOT_RETRIES = 5;

export class GetCurrentLocationsState extends ScreenState<GetCurrentLocationsProps> {
  busy = false;
  /** The last YES found no address: the dialog says so and stays for another try. */
  notFound = false;
  private closed = false;
  /** The answer handed back once the dialog has gone. */
  private answer: CurrentLocationAnswer | null = null;

  constructor(
    props: GetCurrentLocationsProps,
    context: ScreenContext,
    private readonly overlay: OverlayControl | null,
  ) {
    super(props, context);
  }

  /** Closes the dialog once; false when it has gone already. */
  private close(): boolean {
    if (this.closed || !this.mounted) return false;
    this.closed = true;
    this.overlay?.close();
    return true;
  }

  /** Closes the dialog and hands the answer back when it has gone from the screen. */
  private closeWith(answer: CurrentLocationAnswer): void {
    if (!this.close()) return;
    if (this.overlay) this.answer = answer;
    else this.props.onResult(answer);
  }

  override dispose(): void {
    const { answer } = this;
    this.answer = null;
    if (answer) this.props.onResult(answer);
  }

  /** A run may go on while the dialog is still shown. */
  private get open(): boolean {
    return this.mounted && !this.closed;
  }

  private stopBusy(): void {
    this.setState(() => (this.busy = false));
  }

  onNo = (): void => {
    this.closeWith({});
  };

  onYes = async (): Promise<void> => {
    // One run at a time: a second tap while the spinner turns is ignored.
    if (this.busy || !this.open) return;
    this.setState(() => {
      this.busy = true;
      this.notFound = false;
    });

    if (!(await isLocationServiceOn())) {
      if (!this.open) return;
      this.stopBusy();
      this.onFeedback(currentLocationTexts.serviceOff);
      return;
    }
    const permission = await ensureLocationPermission();
    if (!this.open) return;
    if (permission !== 'granted') {
      this.stopBusy();
      this.onFeedback(refusalMessage(permission));
      return;
    }

    const country = await readSelectedCountry();
    let result = await getCurrentAddress(country);
    // An answer at the default spot is asked again, in case a real fix comes in meanwhile.
    if (result?.default) {
      for (let i = 0; i < DEFAULT_SPOT_RETRIES && this.open; i++) {
        result = await getCurrentAddress(country);
        if (result !== null && !result.default) break;
      }
    }
    if (!this.open) return;
    if (result !== null) {
      this.closeWith(result);
      return;
    }
    this.setState(() => {
      this.busy = false;
      this.notFound = true;
    });
  };

  /** Closes the dialog and tells the customer why no position could be had. */
  onFeedback(message: string): void {
    this.close();
    void this.context.showOverlay(
      () =>
        createElement(GeneralDialog, {
          title: currentLocationTexts.failureTitle,
          message,
          buttonText: currentLocationTexts.ok,
        }),
      { kind: 'dialog' },
    );
  }
}
