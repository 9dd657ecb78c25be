// Twin of windowedList.ts. In the browser the rows that come into the window after a fast scroll
// are drawn as a transition, which React breaks into short slices between frames, instead of in
// one task that holds the page (a jump draws every visible row at once, whatever the batch size).
import { startTransition, type ReactElement } from 'react';
import { VirtualizedList, type ViewStyle } from 'react-native';

type Cell = ReactElement<Record<string, unknown>>;
type PushCells = (this: unknown, cells: Cell[], ...rest: unknown[]) => void;

// The list hands every cell these afresh on each draw, though they do the same as before: a
// closure over the cell's key and the list itself.
const REMADE_EACH_DRAW = new Set(['ref', 'onCellFocusCapture']);

function sameCell(before: Cell, after: Cell): boolean {
  const p = before.props;
  const q = after.props;
  const keys = Object.keys(q);
  return (
    keys.length === Object.keys(p).length &&
    keys.every((k) => REMADE_EACH_DRAW.has(k) || Object.is(p[k], q[k]))
  );
}

class TransitionList<T> extends VirtualizedList<T> {
  // The cells of the last draw, by key. Each move of the window draws the list again, and with it
  // every cell in the window; a cell whose props are the same as before is handed back as the very
  // element it was, which React then leaves alone. A scroll through a thousand rows otherwise
  // redraws some forty cells for every few rows that come in, and the garbage it leaves brings on
  // collections that hold the page.
  private drawn = new Map<string, Cell>();
  private drawing = new Map<string, Cell>();

  override setState(...args: Parameters<VirtualizedList<T>['setState']>) {
    startTransition(() => super.setState(...args));
  }

  override render() {
    this.drawing = new Map();
    const tree = super.render();
    this.drawn = this.drawing;
    return tree;
  }

  // Called by the list's own render for each run of cells it draws.
  _pushCells(cells: Cell[], ...rest: unknown[]) {
    const from = cells.length;
    (VirtualizedList.prototype as unknown as { _pushCells: PushCells })._pushCells.call(
      this,
      cells,
      ...rest,
    );
    for (let i = from; i < cells.length; i++) {
      const cell = cells[i]!;
      const key = String(cell.key);
      const before = this.drawn.get(key);
      const kept = before && sameCell(before, cell) ? before : cell;
      cells[i] = kept;
      this.drawing.set(key, kept);
    }
  }
}

export const WindowedList = TransitionList as typeof VirtualizedList;

// The rows are stacked as plain blocks, one under the other, rather than as the items of a column
// flexbox (react-native-web's view): a column flexbox lays each of its items out once to find its
// size and again to place it, so every frame that put new rows in laid out the whole window twice.
// The rows are full width either way, and neither the rows nor the spacers have margins to collapse.
export const rowStacking = { display: 'block' } as unknown as ViewStyle;
