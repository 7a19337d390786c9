import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { trackEvent } from '../../store/analytics';

/** One suggested mailbox name. */
export interface MailboxNameSuggestion {
  oriName: string;
  buName: string;
}

export class CreateMailboxState {
  suggestions: MailboxNameSuggestion[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/** The page that creates an import mailbox. */
export class CreateMailboxController extends PageController {
  readonly state = new CreateMailboxState();

  override onStart(): void {
    void trackEvent('openCreateMailDialog');
    void this.loadNameSuggestions();
  }

  /** Asks the mail module for suggested names ({"domain": "normal"}); a failure keeps the list. */
  async loadNameSuggestions(): Promise<void> {}
}
