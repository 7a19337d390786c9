// The home page's one-line import hint, asked for anew with every load of the page from the server.
import { makeAutoObservable, runInAction } from 'mobx';
import { FIRST_IMPORT_HINT, loadImportHint } from '../../store/homeAlerts';

export class ImportHintState {
  importHint = FIRST_IMPORT_HINT;

  constructor() {
    makeAutoObservable(this);
  }
}

export class HomeImportHint {
  readonly state = new ImportHintState();

  async updateImportHint(): Promise<void> {
    const hint = await loadImportHint();
    if (hint !== undefined) runInAction(() => (this.state.importHint = hint));
  }
}
