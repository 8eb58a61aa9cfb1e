// The product page's line list: the stored cart's lines, then the list being sent with
// the product just chosen. Every line keeps its own instructions when it is sent again.
import type { CartLine } from '../../models/cart';
import { isJsonObject } from '../../models/cart';

/** One element of the list once a button has been pressed. */
export interface PendingLine {
  id: number;
  prodvalue: CartLine;
  product_instruction: string;
}

export type LineListEntry = PendingLine | CartLine;

export function isPendingLine(entry: LineListEntry): entry is PendingLine {
  return isJsonObject(entry) && isJsonObject(entry.prodvalue) && 'product_instruction' in entry;
}

/**
 * The list with the new line appended, every element a numbered pending line: a cart
 * line as returned keeps its own instruction.
 */
export function buildPendingList(
  lineList: readonly LineListEntry[],
  newLine: CartLine,
  instruction: string,
): PendingLine[] {
  const list: PendingLine[] = lineList.map((entry, id) =>
    isPendingLine(entry)
      ? { id, prodvalue: entry.prodvalue, product_instruction: entry.product_instruction }
      : {
          id,
          prodvalue: entry,
          product_instruction: typeof entry.instruction === 'string' ? entry.instruction : '',
        },
  );
  list.push({ id: list.length, prodvalue: newLine, product_instruction: instruction });
  return list;
}

/** The lines to send: copies of each line with its instruction. */
export function linesToSend(lineList: readonly LineListEntry[]): CartLine[] {
  return lineList.map((entry) =>
    isPendingLine(entry)
      ? { ...entry.prodvalue, instruction: entry.product_instruction }
      : { ...entry, instruction: typeof entry.instruction === 'string' ? entry.instruction : '' },
  );
}

/**
 * A snapshot of the product's line as it stands when the button is pressed, so that a
 * later change of the choice on the page does not rewrite a line already in the list.
 */
export function snapshotLine(item: CartLine): CartLine {
  return JSON.parse(JSON.stringify(item)) as CartLine;
}
