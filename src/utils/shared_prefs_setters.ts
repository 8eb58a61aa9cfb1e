import { Keys, onRemovePreference, onSetPreference } from './shared_prefs';

/** Prepares a re-order of `order` for the given option ("delivery" or "collection"). */
export async function setReorderAgain(order: unknown, option: string): Promise<void> {
  await onRemovePreference(Keys.cartDetails);
  await onRemovePreference(Keys.complexUuid);
  await onSetPreference(Keys.reorderSymbol, 'yes');
  await onRemovePreference(Keys.selectedCurrency);
  await onSetPreference(Keys.reorderProduct, JSON.stringify(order));
  await onSetPreference(Keys.selectedOption, option);
}

/** Stores the selected address (a delivery location, collection point or re-order address). */
export async function setAddress(record: unknown): Promise<void> {
  await onSetPreference(Keys.selectedAddress, JSON.stringify(record));
}

export async function setZone(record: unknown): Promise<void> {
  await onRemovePreference(Keys.selectedZone);
  await onSetPreference(Keys.selectedZone, JSON.stringify(record));
}

export async function setZoneComplex(record: unknown): Promise<void> {
  await onRemovePreference(Keys.selectedZoneComplex);
  await onSetPreference(Keys.selectedZoneComplex, JSON.stringify(record));
}
