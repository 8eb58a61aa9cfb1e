// The warning that a picked delivery location lies far from the device.
import { useOverlay } from '../../mixin/screen_context';
import { WarningCard } from '../common/out_of_range_warning';

export interface OutOfRangeWarningDialogProps {
  /** Runs on "Continue"; it closes the dialog itself. */
  onContinue: () => void;
}

export const savedOutOfRangeTexts = {
  title: 'Warning',
  message:
    'It looks like you are ordering from further than your saved location. Do you want to proceed?\u201D',
  continue: 'Continue',
  chooseNew: 'Choose new location',
} as const;

/** This dialog keeps fixed type sizes whatever the screen. */
const FIXED_SIZES = { title: 18, message: 15, gap: 10 } as const;

export function OutOfRangeWarningDialog({ onContinue }: OutOfRangeWarningDialogProps) {
  const overlay = useOverlay();
  return (
    <WarningCard
      title={savedOutOfRangeTexts.title}
      message={savedOutOfRangeTexts.message}
      sizes={FIXED_SIZES}
      choices={[
        { label: savedOutOfRangeTexts.continue, onPress: onContinue },
        { label: savedOutOfRangeTexts.chooseNew, onPress: () => overlay?.close(true) },
      ]}
    />
  );
}
