import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { type AiSettings, getAiSettings } from '../../net/api/messages';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';

export const AI_SETTINGS_LOADING_TEXT = '正在加载';

export class AiSettingsState {
  /** What the AI is to the user. */
  aiRelationship = '';
  /** How the AI addresses the user. */
  aiCallMe = '';
  smallTalk = true;
  /** The loaded settings record; set by the loader. */
  settings: AiSettings | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { settings: false });
  }
}

export class AiSettingsController extends PageController {
  readonly state = new AiSettingsState();

  override onStart(): void {
    void this.loadAiSettingsPage();
  }

  async loadAiSettingsPage(): Promise<void> {
    showLoadingQuietly({ status: AI_SETTINGS_LOADING_TEXT, dismissOnTap: false });
    try {
      const reply = await getAiSettings();
      await hideLoadingQuietly();
      const settings = reply.ok ? reply.data : undefined;
      if (!settings) {
        toastQuietly(reply.message);
        return;
      }
      const s = this.state;
      s.settings = settings;
      runInAction(() => {
        s.smallTalk = settings.smallTalk;
        s.aiRelationship = settings.aiRelationship;
        s.aiCallMe = settings.aiCallMe;
      });
    } catch (err) {
      logError('loadAiSettingsPage:', err);
      await hideLoadingQuietly();
    }
  }
}
