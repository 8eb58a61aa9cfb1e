import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { MyAppBar } from '../../widgets/app_bar';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The home hub: for now its frame (app bar and drawer) around its name. */
export function ViewHome() {
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      testID="view-home"
      scaffoldKey={scaffoldKey}
      appBar={<MyAppBar type="main" title="Home" scaffoldKey={scaffoldKey} />}
      endDrawer={<AppDrawer />}
    >
      <PlaceholderScreen name="ViewHome" />
    </Scaffold>
  );
}
