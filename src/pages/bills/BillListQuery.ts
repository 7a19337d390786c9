// The query behind a bill list: which bills it shows and whether they were loaded. The list loaders
// page through it and call its change hook after a change.
import { makeObservable, observable } from 'mobx';
import type { BillSelector } from '../../model';

export class BillListQuery {
  loaded = false;

  constructor(
    public selector: BillSelector | undefined = undefined,
    /** Runs after the list's bills changed. */
    public onChanged: (() => void) | undefined = undefined,
    public dateFilter: unknown = undefined,
  ) {
    makeObservable(this, { loaded: observable });
  }
}
