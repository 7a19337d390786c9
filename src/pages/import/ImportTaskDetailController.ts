import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { ImportRecord } from '../../model';

export class ImportTaskDetailState {
  /** Set at start. */
  record: ImportRecord | undefined = undefined;
  fewerBillsImported = false;

  constructor() {
    makeAutoObservable(this, { record: false });
  }
}

/** "/importTaskDetail"; opened only with an import record. */
export class ImportTaskDetailController extends PageController {
  readonly state = new ImportTaskDetailState();

  override onStart(): void {
    const record = this.args as ImportRecord;
    this.state.record = record;
    this.markFewer(record.successfulAddBillCount < record.totalBillCount);
  }

  private markFewer(fewer: boolean): void {
    this.state.fewerBillsImported = fewer;
  }
}
