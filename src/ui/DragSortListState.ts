// The drag-sort page's state: the rows in their order on screen, the weight each now has, and the save
// of the changed weights through the caller's callback (the page itself sends nothing).
import { action, makeObservable, observable, observableRef } from 'mobx';
import { logDebug, logError } from '../lib/log';
import {
  changedWeights,
  listOpeningRule,
  moveInOrder,
  type OrderOpeningRule,
  type WeightedItem,
} from '../lib/orderWeights';

/** One row: its id, the weight it came with (0 for none yet) and the name it shows. */
export interface DragSortItem extends WeightedItem {
  readonly name: string;
}

/**
 * Saves an order: every item's weight and the weights that changed, both keyed by item id. Answers
 * whether the save went through; on failure the caller has already told the user why.
 */
export type DragSortSave = (
  all: ReadonlyMap<number, number>,
  changed: ReadonlyMap<number, number>,
) => Promise<boolean>;

export interface DragSortOptions {
  title: string;
  items: readonly DragSortItem[];
  onSave: DragSortSave;
  /** How missing or cramped weights are filled when the page opens; the ordinary list's rule by default. */
  opening?: OrderOpeningRule;
}

/** True for options a page can be built from: rows with whole-number ids and weights, and a save. */
export function isDragSortOptions(value: unknown): value is DragSortOptions {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<DragSortOptions>;
  return (
    typeof v.title === 'string' &&
    typeof v.onSave === 'function' &&
    Array.isArray(v.items) &&
    v.items.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        Number.isInteger(item.id) &&
        Number.isInteger(item.weight) &&
        typeof item.name === 'string',
    )
  );
}

/** The changed map as one log line's text, in list order. */
function mapText(map: ReadonlyMap<number, number>): string {
  return JSON.stringify(Object.fromEntries(map));
}

export class DragSortListState {
  readonly title: string;
  items: readonly DragSortItem[];
  weights: ReadonlyMap<number, number>;
  saving = false;
  private readonly onSave: DragSortSave;

  constructor(options: DragSortOptions) {
    this.title = options.title;
    this.onSave = options.onSave;
    this.items = [...options.items];
    this.weights = (options.opening ?? listOpeningRule)(options.items);
    makeObservable<DragSortListState, 'setSaving'>(this, {
      items: observableRef,
      weights: observableRef,
      saving: observable,
      move: action,
      setSaving: action,
    });
  }

  /** Moves the row at `from` so that it ends at index `to`. */
  move(from: number, to: number): void {
    if (from === to) return;
    const moved = moveInOrder(
      this.items.map((item) => item.id),
      this.weights,
      from,
      to,
    );
    const byId = new Map(this.items.map((item) => [item.id, item]));
    this.items = moved.order.map((id) => byId.get(id) as DragSortItem);
    this.weights = moved.weights;
  }

  /** The rows whose weight now differs from the one they came with. */
  get changed(): Map<number, number> {
    return changedWeights(this.items, this.weights);
  }

  /**
   * Saves the changed weights; answers true when the page may close (nothing changed, or the callback
   * saved). A tap while a save runs does nothing.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    this.setSaving(true);
    try {
      const changed = this.changed;
      logDebug(`onSaveOrder:${mapText(changed)}`);
      if (changed.size === 0) return true;
      return await this.onSave(new Map(this.weights), changed);
    } catch (err) {
      logError('onSaveOrder:', err);
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(on: boolean): void {
    this.saving = on;
  }
}
