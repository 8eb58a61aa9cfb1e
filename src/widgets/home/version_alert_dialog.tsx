// The "New Update Available" dialog: its one button opens the app's store page.
import { Text, View } from 'react-native';

import { DialogButton } from '../../commons/dialog_button';
import { dialogStyles } from '../../commons/dialog_styles';
import { colors } from '../../commons/theme';
import { config } from '../../config';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { platform } from '../../platform';
import { useScreenContext } from '../../mixin/screen_context';
import { homeFixedTexts } from './home_texts';

/** Opens the app's store page; fails with the page's address when the system cannot open it. */
export async function onDownLoad(): Promise<void> {
  const url = config.storeUrl;
  const launcher = platform().launcher;
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
}

export interface VersionAlertDialogProps {
  /** Closes the dialog. */
  onClose: () => void;
}

export function VersionAlertDialog({ onClose }: VersionAlertDialogProps) {
  const size = useScreenContext();
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={[dialogStyles.title, { textAlign: 'center' }]}>{homeFixedTexts.updateTitle}</Text>
      <Text style={[dialogStyles.message, { textAlign: 'center' }]}>{homeFixedTexts.updateMessage}</Text>
      <View style={{ marginTop: 16, alignItems: 'center' }}>
        <DialogButton
          label={homeFixedTexts.download}
          onPress={() => {
            onClose();
            // A page that cannot be opened is not reported to the customer.
            void onDownLoad().catch(() => undefined);
          }}
          width={returnWidth(size, 0.9) - 72}
          backgroundColor={colors.white}
          textColor={colors.darkRed}
          borderColor={colors.lightRed}
          borderRadius={returnHeight(size, 0.025)}
        />
      </View>
    </View>
  );
}
