// State of the complex finder: the kind's complexes narrowed by a name search or a distance
// chip. It fetches nothing: the collection form hands it the lists it has.
import { ScreenState } from '../../mixin/screen_state';
import type { ComplexRecord } from '../../models/menu';
import type { ScreenContext } from '../../navigation/routes';
import { kindList, searchByName, type DistanceFilter } from '../../widgets/collection/complex_filters';
import { TextController } from '../../widgets/view_checkout/text_controller';
import type { ViewComplexesProps } from './collection_props';
import { openComplexInMap } from './complex_directions';

export class ViewComplexesState extends ScreenState<ViewComplexesProps> {
  shownList: ComplexRecord[];
  readonly searchField = new TextController();
  chosenFilter: DistanceFilter = 'All';

  constructor(props: ViewComplexesProps, context: ScreenContext) {
    super(props, context);
    this.shownList = [...this.kindList()];
  }

  private kindList(): readonly ComplexRecord[] {
    return kindList(this.props.collectionType, this.props.inStoreList, this.props.kerbsideList);
  }

  /** The name search, from the kind's whole list (the chosen chip does not narrow it). */
  onSearch = (text: string): void => {
    if (text === '') {
      this.onClear();
      return;
    }
    this.setState(() => (this.shownList = searchByName(this.kindList(), text)));
  };

  onClear = (): void => {
    this.searchField.setText('');
    this.setState(() => (this.shownList = [...this.props.fullList]));
  };

  onFilter = (filter: DistanceFilter, list: ComplexRecord[]): void => {
    this.setState(() => {
      this.chosenFilter = filter;
      this.shownList = list;
    });
  };

  /** Hands the complex to the form and closes the finder. */
  onPick = (complex: ComplexRecord): void => {
    this.props.onSelect(complex);
    this.context.navigator.pop();
  };

  /**
   * Asks the form to take the position again and closes the finder: the form shows the
   * search under way, and the finder opened after it shows what it found.
   */
  onRefresh = (): void => {
    this.props.onRefresh();
    this.context.navigator.pop();
  };

  onOpenComplexInMap = (complex: ComplexRecord): void => {
    void openComplexInMap(this.context, complex, this.props.languageMap);
  };

  onBack = (): void => {
    this.context.navigator.pop();
  };
}
