// Help: the call-centre list as a whole screen, with the shared app bar and drawer.
import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, ScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import { MyAppBar } from '../../widgets/app_bar';
import { CallCentre } from '../../widgets/call_centre/call_centre';

/**
 * Back on this page takes one route off the navigator, with no inner pages to step through first.
 */
export class ViewHelpState extends ScreenState {
  /**
   * One key per screen state, handed to both the scaffold and the app bar; with two different keys
   * the bar would refer to another scaffold than the one drawn here.
   */
  readonly scaffoldKey = new ScaffoldKey();

  onBack(): void {
    this.context.navigator.pop();
  }
}

export function ViewHelp() {
  const s = useScreenState((ctx) => new ViewHelpState({}, ctx));
  return (
    <Scaffold
      testID="view-help"
      scaffoldKey={s.scaffoldKey}
      backgroundColor={colors.lightGrey}
      appBar={<MyAppBar type="help" title="Help" scaffoldKey={s.scaffoldKey} onBack={() => s.onBack()} />}
      endDrawer={<AppDrawer />}
    >
      <CallCentre fullPage numbers={null} />
    </Scaffold>
  );
}
