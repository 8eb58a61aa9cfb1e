// The hand-over of a guest's checkout once the guest has signed in: the cart filled as a
// guest is created on the platform with its lines, and the chosen delivery location or
// collection point is saved, which opens the menu again. The guest's lines stay stored until
// the platform's cart holds them: a hand-over that fails on the way tells the customer and
// opens home, signed in, with the lines kept.
import { errorDialog } from '../../commons/error_dialog';
import type { LanguageMap } from '../../helpers/get_language_config';
import { isJsonObject } from '../../models/is_json_object';
import type { CartLine, CreateCartBody } from '../../models/cart';
import type { CustomerRecord } from '../../models/customer';
import type { AddressForm, CollectionForm, ComplexPlace } from '../../models/location';
import { isTimeout } from '../../platform/http';
import { UnreadableAnswerError, apiRequest, appQuery, readJsonAnswer, seg } from '../../utils/api';
import { reindexLines } from '../../utils/cart';
import { logError } from '../../utils/error_logging';
import { getMyCart } from '../../utils/get_cart';
import { saveCollection } from '../../utils/location_save';
import { onGetCartBody } from '../../utils/on_return_cart_body';
import { pushNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../../navigation/routes';
import { Keys, onGetPreference, onSetPreference, removePreferences } from '../../utils/shared_prefs';
import { textOf, type TextKey } from '../../widgets/auth/verification_texts';
import { saveDelivery } from '../../widgets/location/location_save_dialogs';
import { trackContext, type TrackedContext } from './tracked_context';

export const HANDOVER_CART_TIMEOUT_MS = 20_000;
export const HANDOVER_LINES_TIMEOUT_MS = 60_000;

export const handoverTexts = {
  failedTitle: { key: '2d0ba237-bad5-4fed-b3ae-868ae3a16ae5', fallback: 'Try Again!' },
  failedMessage: {
    key: '589bf548-f9e1-43cc-87ae-aed26ba71f60',
    fallback: 'Could not proceed to checkout because of network challenges. Please try again',
  },
} as const satisfies Record<string, TextKey>;

/** What a guest's add to cart or checkout stores before sign-in opens. */
export interface GuestCartHandover {
  /** The session's currency code. */
  currency: string;
  /** The selected option: "delivery" or "collection". */
  mode?: string;
  [key: string]: unknown;
}

/** The keys that carry a guest's pending step over the sign-in. */
export const HANDOVER_KEYS = [Keys.bypassCommand, Keys.bypassExtraCartDetails] as const;

/** A line as the hand-over sends it: its quantity and total are null when it has none. */
export type HandoverLine = Omit<CartLine, 'quantity' | 'total_item_price'> & {
  quantity: number | null;
  total_item_price: number | null;
};

export interface HandoverSetting {
  context: ScreenContext;
  strings: LanguageMap;
  customer: CustomerRecord;
  /** Empties the code cells of the screen that checked the code. */
  clearCode: () => void;
}

/** What the hand-over takes from the device before it sends anything. */
interface HandoverStart {
  handover: GuestCartHandover;
  body: CreateCartBody;
  address: Record<string, unknown>;
  lines: CartLine[];
}

async function readHandover(): Promise<GuestCartHandover> {
  const text = await onGetPreference(Keys.bypassExtraCartDetails);
  if (text === null) throw new Error('no hand-over record is stored');
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value) || typeof value.currency !== 'string' || value.currency === '') {
    throw new Error('the hand-over record has no currency');
  }
  return value as GuestCartHandover;
}

async function readSelectedAddress(): Promise<Record<string, unknown>> {
  const text = await onGetPreference(Keys.selectedAddress);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('the selected address is not a record');
  return value;
}

async function prepare(): Promise<HandoverStart> {
  const handover = await readHandover();
  const body = await onGetCartBody(handover.currency);
  const address = await readSelectedAddress();
  return { handover, body, address, lines: await getMyCart() };
}

/** The guest's lines for the new cart, each with its position, the currency and its options. */
export function handoverLines(lines: readonly CartLine[], currency: string): HandoverLine[] {
  return reindexLines(lines, currency).map((line) => ({
    ...line,
    quantity: line.quantity ?? null,
    total_item_price: line.total_item_price ?? null,
    options: [...(line.options ?? [])],
  }));
}

/** Creates the cart; its order UUID. Anything but a created cart's answer fails. */
async function createHandoverCart(body: CreateCartBody): Promise<string> {
  const res = await apiRequest({
    method: 'POST',
    path: '/cart',
    query: appQuery(),
    json: body,
    timeoutMs: HANDOVER_CART_TIMEOUT_MS,
  });
  const answer = readJsonAnswer(res, 'the cart creation answer');
  const orderUuid = isJsonObject(answer) ? answer.order_uuid : undefined;
  if (typeof orderUuid !== 'string' || orderUuid === '') {
    throw new UnreadableAnswerError('the cart creation answer');
  }
  return orderUuid;
}

/** Sends the lines to the cart; the answer's text. Anything but a cart answer fails. */
async function sendHandoverLines(
  orderUuid: string,
  phone: string,
  currency: string,
  lines: HandoverLine[],
): Promise<string> {
  const res = await apiRequest({
    method: 'PUT',
    path: `/cart/${seg(orderUuid)}/items`,
    query: appQuery(),
    json: { phone, currency, line_items: lines },
    timeoutMs: HANDOVER_LINES_TIMEOUT_MS,
  });
  const answer = readJsonAnswer(res, 'the cart lines answer');
  if (!isJsonObject(answer) || !Array.isArray(answer.cart)) {
    throw new UnreadableAnswerError('the cart lines answer');
  }
  return res.body;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The complex of a selected collection point, as the collection save takes it. */
export function complexOfAddress(address: Record<string, unknown>): ComplexPlace {
  return {
    address: (present(address.address) ? address.address : address.complex_name) as string | null,
    latitude: address.latitude as ComplexPlace['latitude'],
    longitude: address.longitude as ComplexPlace['longitude'],
    city: address.city as ComplexPlace['city'],
    uuid: address.complex_uuid as ComplexPlace['uuid'],
    name: address.complex_name as ComplexPlace['name'],
  };
}

/**
 * Saves the chosen location on the platform for the customer, which opens the menu. False
 * when the save did not go through (the save has told the customer).
 */
async function saveChosenLocation(
  context: ScreenContext,
  strings: LanguageMap,
  handover: GuestCartHandover,
  address: Record<string, unknown>,
  phone: string,
): Promise<boolean> {
  try {
    const menuMode = (await onGetPreference(Keys.viewSelected)) === 'tvo' ? 2 : 1;
    // The guest's choice is new to this customer: an identifier it carries (left from a
    // customer signed in earlier on this device) would make the save an update of their
    // record, which opens no menu.
    const { address_id: _earlierRecord, ...chosen } = address;
    const record = { ...chosen, phone };
    if (handover.mode === 'delivery') {
      return (await saveDelivery(context, record as AddressForm, strings, false, menuMode)) === null;
    }
    const type = present(address.vehicle_registration) ? 'kerbside' : 'instore';
    const complex = complexOfAddress(address);
    return (await saveCollection(context, complex, record as CollectionForm, type, false, menuMode)) === null;
  } catch (e) {
    logError('onCreateItems', 'updating_line_items', e);
    return false;
  }
}

/** Opens home once the customer has closed what was shown, unless a page was opened already. */
async function goHomeAfterNotices(tracked: TrackedContext, context: ScreenContext): Promise<void> {
  await tracked.overlaysClosed();
  if (!tracked.opened()) pushNavigator(context, 'ViewHome', {});
}

/** Removes the pending step and the hand-over record; a store that fails is logged. */
export async function dropHandoverKeys(): Promise<void> {
  try {
    await removePreferences(HANDOVER_KEYS);
  } catch (e) {
    logError('onVerifyToken', 'removing_handover', e);
  }
}

/**
 * Runs the hand-over for the signed-in customer. Never fails: it ends with the menu opening
 * for the saved location, or with home.
 */
export async function handOverGuestCart({
  context,
  strings,
  customer,
  clearCode,
}: HandoverSetting): Promise<void> {
  const tracked = trackContext(context);
  const failed = async () => {
    clearCode();
    errorDialog(
      textOf(strings, handoverTexts.failedTitle),
      textOf(strings, handoverTexts.failedMessage),
      tracked.context,
      strings,
    );
    await goHomeAfterNotices(tracked, context);
  };

  let start: HandoverStart;
  try {
    start = await prepare();
  } catch (e) {
    logError('onCreateCart', 'loginGuest', e);
    return failed();
  }
  const { handover, address } = start;

  let orderUuid: string;
  try {
    orderUuid = await createHandoverCart(start.body);
  } catch (e) {
    if (!isTimeout(e)) logError('onCreateCart', 'login_creating_cart', e);
    return failed();
  }

  try {
    const lines = handoverLines(start.lines, handover.currency);
    const text = await sendHandoverLines(orderUuid, customer.phone, handover.currency, lines);
    // Only now does the platform's cart replace the guest's lines on the device.
    await onSetPreference(Keys.cartDetails, text);
  } catch (e) {
    if (!isTimeout(e)) logError('onCreateItems', 'updating_line_items', e);
    return failed();
  }

  const saved = await saveChosenLocation(tracked.context, strings, handover, address, customer.phone);
  await dropHandoverKeys();
  if (!saved) {
    clearCode();
    await goHomeAfterNotices(tracked, context);
  }
}
