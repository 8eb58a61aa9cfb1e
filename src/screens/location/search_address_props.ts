// What the address search is opened with. `Context` is the route table's ScreenContext: the
// route table names these props, so they take the context as a parameter instead of importing
// it (a type cycle otherwise).
import type { CountryRecord } from '../../models/country';
import type { CurrentLocationAnswer, Place } from '../../models/location';

export interface SearchAddressScreenProps<Context> {
  countryCode: string;
  country: CountryRecord;
  isFriend: boolean;
  /** What the current-location dialog handed back, or the empty object. */
  currentLocation: CurrentLocationAnswer;
  /**
   * Takes the chosen place. It opens the next page through the search screen's own context
   * (the page in front), so the search stays underneath.
   */
  onSelectPlace: (place: Place, context: Context) => void;
}
