// The Claim Voucher screen: the customer's prizes over the brand menu; a prize opens its product.
import { AppDrawer } from '../../components/app_drawer';
import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { getLangString } from '../../helpers/get_language_string';
import { useScreenState } from '../../mixin/screen_state';
import { MyAppBar } from '../../widgets/app_bar';
import { ScreenLoader } from '../../widgets/loader';
import { PrizesList } from '../../widgets/view_dashboard/prizes_list';
import type { PrizesViewProps } from './prizes_view_props';
import { _PrizesViewState, prizesTexts } from './prizes_view_state';

export function PrizesView(props: PrizesViewProps) {
  const s = useScreenState((ctx) => new _PrizesViewState(props, ctx), props);
  // busy is already true on the first render when there is a single prize, so the list does not
  // flash up first. Later it covers the fetch and the 800 ms after the product screen is pushed.
  // Returning here takes the rows away while a prize is being opened.
  if (s.busy) {
    return (
      <ScreenLoader
        message={getLangString(props.languageMap, ...prizesTexts.fetching)}
        brandLogo={props.single}
      />
    );
  }
  // isAvailable answers for the brands alone; the prize's active flag is not part of it. The
  // promise of onViewPrize can be dropped because its failures end in a dialog or back at the
  // list.
  return (
    <Scaffold
      testID="prizes-view"
      scaffoldKey={s.scaffoldKey}
      backgroundColor={colors.lightGrey}
      appBar={
        <MyAppBar
          type="help"
          title="Claim Voucher"
          scaffoldKey={s.scaffoldKey}
          onBack={() => s.context.navigator.pop()}
          single={props.single}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
        />
      }
      endDrawer={<AppDrawer />}
    >
      <PrizesList
        prizes={props.prizes}
        onTap={(p) => void s.onViewPrize(p)}
        isAvailable={s.onGetSelectedBrands}
      />
    </Scaffold>
  );
}
