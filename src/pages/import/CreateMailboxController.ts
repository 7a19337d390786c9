// The dialog that creates the import mailbox: the ID typed or picked from suggestions, checked by the rule
// and by the server, confirmed, then created. The mail domain is the server's; the dialog only shows it.
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { checkMailName, createMail, getRandMailNames, type MailNameSuggestion } from '../../net/api/mail';
import { trackEvent } from '../../store/analytics';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import { validateMailName } from './MailImportNameRule';

/** One suggested mailbox name. */
export type MailboxNameSuggestion = MailNameSuggestion;

export const MAIL_TAKEN = '该地址已被占用';
export const CREATE_MAIL_SUCCESS = '创建导入邮箱成功';

/** The questions the dialog asks; true for the confirm answer. */
export interface CreateMailboxUi {
  confirmName(name: string): Promise<boolean>;
  confirmLeave(): Promise<boolean>;
}

export class CreateMailboxState {
  suggestions: MailboxNameSuggestion[] = [];
  name = '';
  error = '';
  creating = false;

  constructor() {
    makeAutoObservable(this);
  }
}

const buildEnv: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The domain shown after "@": the server assigns it, this only shows it (VITE_MAIL_DOMAIN). */
export const MAIL_DOMAIN_SHOWN = buildEnv.VITE_MAIL_DOMAIN || 'mail.korvane.test';

export class CreateMailboxController extends PageController {
  readonly state = new CreateMailboxState();

  constructor(readonly ui: CreateMailboxUi) {
    super();
  }

  override onStart(): void {
    void trackEvent('openCreateMailDialog');
    void this.loadNameSuggestions();
  }

  /** Asks the mail module for suggested names ({"domain": "normal"}); a failure keeps the list. */
  async loadNameSuggestions(): Promise<void> {
    const reply = await getRandMailNames();
    if (!reply.ok || !reply.data) {
      void toast(reply.message);
      return;
    }
    const names = reply.data;
    runInAction(() => (this.state.suggestions = names));
  }

  setName(name: string): void {
    runInAction(() => (this.state.name = name));
  }

  pickSuggestion(s: MailboxNameSuggestion): void {
    this.setName(s.oriName + s.buName);
  }

  /** "创建": true once the mailbox exists (the dialog then closes with true). */
  async create(): Promise<boolean> {
    const s = this.state;
    if (s.creating) return false;
    const name = s.name;
    const invalid = validateMailName(name);
    if (invalid !== undefined) {
      runInAction(() => (s.error = invalid));
      return false;
    }
    runInAction(() => (s.creating = true));
    try {
      const check = await checkMailName(name);
      if (!check.ok || !check.data) {
        runInAction(() => (s.error = check.message));
        return false;
      }
      const { haveSame, recommends } = check.data;
      runInAction(() => (s.suggestions = recommends));
      if (haveSame) {
        runInAction(() => (s.error = MAIL_TAKEN));
        return false;
      }
      runInAction(() => (s.error = ''));
      if ((await this.ui.confirmName(name)) !== true) return false;
      showLoadingQuietly();
      const created = await createMail(name);
      await hideLoadingQuietly();
      if (!created.ok) {
        void toast(created.message);
        return false;
      }
      void trackEvent('create_mail');
      void toast(CREATE_MAIL_SUCCESS);
      return true;
    } finally {
      runInAction(() => (s.creating = false));
    }
  }

  /** Back or the close button: leaves only after "退出创建". */
  async confirmLeave(): Promise<boolean> {
    return (await this.ui.confirmLeave()) === true;
  }
}
