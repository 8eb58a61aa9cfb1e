// Deleting a saved delivery location or collection point, as the account screen and the
// saved-location sheet do it: the confirmation, the request with the customer's notice on a
// refused or failed one, and the list shown after an accepted one.
import { createElement } from 'react';

import type { LanguageMap } from '../../helpers/get_language_config';
import { platform } from '../../platform';
import { deleteLocation } from '../../utils/locations';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onSetPreference } from '../../utils/shared_prefs';
import { AccountTexts as T, textOf } from '../view_account/account_texts';
import { DeleteWarningDialog } from '../view_account/delete_warning_dialog';

type Row = Record<string, unknown>;

/** Stored under tvo_session_get_locations: the next reader fetches the lists first. */
export const GET_LOCATIONS_MARKER = 'getlocations';

/** Screens with a confirmation open: a second tap on a row's Delete opens no second one. */
const confirming = new WeakSet<ScreenContext>();

/**
 * Shows the confirmation (a tap outside or "Keep" closes it and changes nothing); "Delete"
 * closes it, then runs onConfirm, once however often it is tapped. One confirmation at a
 * time per screen: another left under it would delete whatever row its index held by then.
 */
export function confirmSavedLocationDelete(
  context: ScreenContext,
  languageMap: LanguageMap,
  title: string,
  message: string,
  onConfirm: () => void,
): void {
  if (confirming.has(context)) return;
  confirming.add(context);
  let confirmed = false;
  void context
    .showOverlay<boolean>(
      (close) =>
        createElement(DeleteWarningDialog, {
          languageMap,
          title,
          message,
          account: false,
          onConfirm: () => {
            if (confirmed) return;
            confirmed = true;
            close(true);
            onConfirm();
          },
        }),
      { kind: 'dialog' },
    )
    .finally(() => confirming.delete(context));
}

/**
 * Deletes the record on the platform and, once accepted, waits for the lists to be fetched
 * again. A refused, failed or late delete, or one without the customer's phone, shows its
 * notice in the middle of the screen and answers false: the record is still the customer's.
 */
export async function deleteSavedLocation(
  record: Row,
  phone: string,
  timeoutMs: number,
  languageMap: LanguageMap,
): Promise<boolean> {
  // Without the customer's phone there is no list to delete from: no request is sent.
  const result = phone === '' ? null : await deleteLocation(record, phone, timeoutMs);
  if (result?.success) return true;
  platform().toast.show(textOf(languageMap, result?.timeout ? T.poorNetwork : T.deleteFailed), 'center');
  return false;
}

const sameRecord = (a: Row, b: Row) => String(a.address_id) === String(b.address_id) && a.type === b.type;

/**
 * The list re-read after an accepted delete. When it still holds the deleted record (the
 * lists could not be fetched again), the record leaves it all the same, and the marker makes
 * the next reader fetch the lists. The same list comes back when nothing was left over.
 */
export async function withoutDeletedRecord(list: Row[], deleted: Row): Promise<Row[]> {
  if (!list.some((r) => sameRecord(r, deleted))) return list;
  await onSetPreference(Keys.getLocations, GET_LOCATIONS_MARKER).catch(() => undefined);
  return list.filter((r) => !sameRecord(r, deleted));
}
