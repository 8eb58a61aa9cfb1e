// What the collection details screen and the complex finder are opened with.
import type { LanguageMap } from '../../models/language_map';
import type { CollectionRecord } from '../../models/location';
import type { ComplexRecord } from '../../models/menu';

/** "1" in store, "2" kerbside, "" none chosen yet. */
export type CollectionTypeCode = '' | '1' | '2';

export interface AddCollectionDetailsProps {
  /** The brand-app flow: the saved point opens the brand's menu, else the dashboard. */
  single: boolean;
  /** The saved collection point to edit; absent for a new one. */
  record?: CollectionRecord | null;
}

/** The form's values at the moment the finder opened; the finder sees no later change. */
export interface ViewComplexesProps {
  languageMap: LanguageMap;
  saving: boolean;
  single: boolean;
  guest: boolean;
  /** The complexes of the chosen kind: what an empty search shows. */
  fullList: ComplexRecord[];
  collectionType: CollectionTypeCode;
  inStoreList: ComplexRecord[];
  kerbsideList: ComplexRecord[];
  defaultLocation: boolean;
  /** Hands the picked complex to the form. */
  onSelect: (complex: ComplexRecord) => void;
  loading: boolean;
  /** Asks the form to take the position again and search. */
  onRefresh: () => void;
}
