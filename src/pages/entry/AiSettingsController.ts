// "/aiSettings": what the assistant is to the user, what it calls the user and whether it makes small talk.
// The words come from two fixed lists; nothing is kept on the device, every opening loads them again.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { AiSettings, editAiSettings, getAiSettings } from '../../net/api/messages';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';

export const AI_SETTINGS_LOADING_TEXT = '正在加载';
/** A save without loaded settings has no record to write to. */
export const SETTINGS_NOT_LOADED_TEXT = '设置加载失败，请返回后重新进入再保存';

export const RELATIONSHIP_TITLE = 'TA是我的';
export const CALL_ME_TITLE = 'TA叫我什么';

/** What the assistant can be to the user. */
export const RELATIONSHIP_WORDS: readonly string[] = [
  '朋友',
  '好朋友',
  '闺蜜',
  '兄弟',
  '同学',
  '同事',
  '搭档',
  '管家',
  '助理',
  '秘书',
  '老师',
  '恋人',
  '老婆',
  '老公',
  '宝贝',
  '家人',
];

/** What the assistant can call the user. */
export const CALL_ME_WORDS: readonly string[] = [
  '主人',
  '老板',
  '亲',
  '宝',
  '宝贝',
  '亲爱的',
  '小可爱',
  '小仙女',
  '帅哥',
  '美女',
  '大佬',
  '同学',
  '朋友',
  '兄弟',
  '姐妹',
  '老大',
  '少爷',
  '公主',
  '你',
];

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

export interface AiSettingsUi {
  /** The chosen word after "确定", none when the sheet is dismissed. */
  pickWord(title: string, words: readonly string[], current: string): Promise<string | undefined>;
}

const appUi: AiSettingsUi = {
  pickWord: async (title, words, current) => {
    const { showWordPickerSheet } = await loadModule(() => import('../../ui/pickers/openers'));
    return showWordPickerSheet(title, words, current);
  },
};

export class AiSettingsController extends PageController {
  readonly state = new AiSettingsState();
  private saving = false;

  constructor(private readonly ui: AiSettingsUi = appUi) {
    super();
  }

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

  async pickRelationshipWord(): Promise<void> {
    const word = await this.ui.pickWord(RELATIONSHIP_TITLE, RELATIONSHIP_WORDS, this.state.aiRelationship);
    if (word !== undefined && word !== this.state.aiRelationship && !this.closed) {
      runInAction(() => (this.state.aiRelationship = word));
    }
  }

  async pickCallMeWord(): Promise<void> {
    const word = await this.ui.pickWord(CALL_ME_TITLE, CALL_ME_WORDS, this.state.aiCallMe);
    if (word !== undefined && word !== this.state.aiCallMe && !this.closed) {
      runInAction(() => (this.state.aiCallMe = word));
    }
  }

  setSmallTalk(on: boolean): void {
    runInAction(() => (this.state.smallTalk = on));
  }

  hasAiSettingsChanges(): boolean {
    const s = this.state;
    const saved = s.settings;
    if (!saved) return s.aiRelationship !== '' || s.aiCallMe !== '' || !s.smallTalk;
    return (
      s.aiRelationship !== saved.aiRelationship ||
      s.aiCallMe !== saved.aiCallMe ||
      s.smallTalk !== saved.smallTalk
    );
  }

  /** Closes the page with the stored settings; unchanged settings close it at once and send nothing. */
  async saveAiSettings(): Promise<void> {
    if (this.saving) return;
    if (!this.hasAiSettingsChanges()) {
      this.closePage();
      return;
    }
    const saved = this.state.settings;
    // Without a loaded record there is no id to write to; saving over nothing would report a false success.
    if (!saved) {
      toastQuietly(SETTINGS_NOT_LOADED_TEXT);
      return;
    }
    const s = this.state;
    const edited = new AiSettings(saved.aiSettingId, s.aiRelationship, s.aiCallMe, s.smallTalk);
    this.saving = true;
    try {
      const reply = await editAiSettings(edited);
      if (reply.ok && reply.data) this.closePage(reply.data);
      else toastQuietly(reply.message);
    } catch (err) {
      logError('saveAiSettings:', err);
    } finally {
      this.saving = false;
    }
  }
}
