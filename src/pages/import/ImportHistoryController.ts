import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { ImportRecord } from '../../model';

export class ImportHistoryState {
  tasks: ImportRecord[] = [];
  /** Tasks already loaded; the next page starts here. */
  start = 0;
  finished = false;

  constructor() {
    makeAutoObservable(this, { start: false, finished: false });
  }
}

/** "/importTask". */
export class ImportHistoryController extends PageController {
  readonly state = new ImportHistoryState();
}
