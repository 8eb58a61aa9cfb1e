// Controllers of the menu's two lists: one moves a list to an item by index, the other
// hears which sections of the product list are visible and where each begins.

/** A move made by the controller has ended once its list has not scrolled for this long. */
export const MOVE_SETTLE_MS = 250;

/** The part of a FlatList that the controller drives. */
export interface IndexScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
}

export class ScrollToIndexController {
  private list: IndexScrollable | null = null;
  /** Offsets of the items laid out so far, along the list's axis. */
  private readonly offsets = new Map<number, number>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /** The list the controller drives (a FlatList ref callback). */
  attach = (list: IndexScrollable | null): void => {
    this.list = list;
  };

  recordOffset(index: number, offset: number): void {
    this.offsets.set(index, offset);
  }

  offsetOf(index: number): number | undefined {
    return this.offsets.get(index);
  }

  /**
   * True while the list moves because `scrollTo` asked it to: from the call until the list
   * has been still for `MOVE_SETTLE_MS`. What the list shows meanwhile is not the
   * customer's doing, so it must not change what the customer chose.
   */
  get moving(): boolean {
    return this.settleTimer !== null;
  }

  /** The list tells the controller it scrolled; during a move this keeps the move going. */
  noteScrolled(): void {
    if (this.moving) this.holdMove();
  }

  private holdMove(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
    }, MOVE_SETTLE_MS);
  }

  /** Moves the list so that item `index` starts at its leading edge. */
  scrollTo(index: number, animated = true): void {
    const list = this.list;
    if (!list) return;
    this.holdMove();
    const offset = this.offsets.get(index);
    if (offset !== undefined) {
      list.scrollToOffset({ offset, animated });
      return;
    }
    try {
      list.scrollToIndex({ index, animated, viewPosition: 0 });
    } catch {
      // the item is not laid out yet; the list stays where it is
    }
  }
}

/** One visible section: its index and where it begins and ends, as fractions of the viewport. */
export interface ItemPosition {
  index: number;
  leadingEdge: number;
  trailingEdge: number;
}

export class PositionsListener {
  positions: readonly ItemPosition[] = [];
  private readonly listeners = new Set<(positions: readonly ItemPosition[]) => void>();

  subscribe(listener: (positions: readonly ItemPosition[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(positions: readonly ItemPosition[]): void {
    this.positions = positions;
    this.listeners.forEach((l) => l(positions));
  }
}

export interface ItemLayout {
  offset: number;
  length: number;
}

/** The sections that overlap the viewport, in index order. */
export function visiblePositions(
  layouts: ReadonlyMap<number, ItemLayout>,
  scrollOffset: number,
  viewport: number,
): ItemPosition[] {
  if (viewport <= 0) return [];
  const result: ItemPosition[] = [];
  for (const [index, { offset, length }] of layouts) {
    const start = offset - scrollOffset;
    const end = start + length;
    if (end <= 0 || start >= viewport) continue;
    result.push({ index, leadingEdge: start / viewport, trailingEdge: end / viewport });
  }
  return result.sort((a, b) => a.index - b.index);
}
