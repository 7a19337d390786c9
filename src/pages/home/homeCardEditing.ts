// Editing the home page's cards: a working copy of the cards and of the global look, reordered, restyled,
// added to and deleted from, saved by "完成" (the global look at once), left with a question when changed.
import { makeAutoObservable, runInAction } from 'mobx';
import { loadModule } from '../../lib/moduleLoad';
import { logDebug, logError } from '../../lib/log';
import { type CardUiConfig, defaultGlobalUiConfig, HomeCard } from '../../model/homeCardLayout';
import { loadBookMembers } from '../../store/bookMembers';
import { getCurrentBook } from '../../store/books';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import {
  cardLayoutState,
  ensureCardLayoutLoaded,
  getGlobalCardUiConfig,
  getHomeCardList,
  saveHomeCardLayout,
} from '../../store/homeCardLayout';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import { preferences } from '../../store/preferences';
import type { ConfirmQuestion } from '../../ui/askConfirm';
import { GuideController } from '../../ui/GuideController';
import {
  type CardEditorRequest,
  type CardPreviewBuilder,
  type CardPreviewSize,
  openHomeCardEditor,
} from './cardEditorRequest';
import type { HomeCardFigures } from './homeCardFigures';

const defaultCardUiConfig = (): CardUiConfig => defaultGlobalUiConfig.copy();

export const NOT_OWNER_MSG = '只有账本主人才可以编辑卡片哦';
export const SAVE_FAILED_MSG = '保存失败';
/** Shown when the stored cards could not be loaded, so editing would overwrite them. */
export const CARDS_NOT_LOADED_MSG = '加载失败';
export const ADD_CARD_GUIDE_KEY = 'homeAddCard';
export const ADD_CARD_GUIDE_HINT = '这里可以添加各种财务分析以及趣味卡片哦！';
export const LEAVE_EDITING_QUESTION: ConfirmQuestion = {
  title: '确定放弃修改吗?',
  content: '你的修改将不会生效!',
  confirmText: '放弃修改',
  cancelText: '取消',
};
export const GLOBAL_LOOK_CARD_ID = 'globalConfig';

/** What editing asks of the page around it; the page view and the card gallery put their own. */
export interface HomeEditingPorts {
  /** Opens the card editor sheet. */
  cardEditor(request: CardEditorRequest): Promise<HomeCard | undefined>;
  /** Opens the card gallery: the card the user built there, or none. */
  cardGallery(): Promise<HomeCard | undefined>;
  /** The app's two-button question; true for the confirm button. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** A medium tap on the phone. */
  haptic(): void;
  /** After the frame in which the new card shows: scroll the grid to its end. */
  scrollToEnd(): void;
}

const defaultEditingPorts: HomeEditingPorts = {
  cardEditor: openHomeCardEditor,
  cardGallery: async () => {
    logError('card gallery:', new Error('no card gallery on this page'));
    return undefined;
  },
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  haptic: () => {
    const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
    try {
      nav?.vibrate?.(12);
    } catch {
      // No vibration here.
    }
  },
  scrollToEnd: () => {},
};

export class CardEditingState {
  showCardEditRedPoint = false;
  /** The working copy while editing. */
  editedCards: HomeCard[] = [];
  /** The working copy of the global look while editing. */
  editingCardStyle: CardUiConfig = defaultCardUiConfig();
  /** The look the page shows while the global-look sheet is open. */
  previewCardStyle: CardUiConfig = defaultCardUiConfig();
  lookSheetOpen = false;
  dragging = false;
  /** Empty for none. */
  draggingCardId = '';
  cardEditing = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** What editing asks of the page controller that owns it. */
export interface CardEditingHost {
  readonly closed: boolean;
  /** Whether the page is on screen; the guide only starts there. */
  pageShown(): boolean;
  loadHome(fromCache: boolean): Promise<boolean>;
  reloadHome(): Promise<boolean>;
}

export class HomeCardEditing {
  readonly state = new CardEditingState();
  /** The home page's coach marks (the "添加" button's tip). */
  readonly guide = new GuideController();
  /** The home page's card frame, for the editor's preview; set by the page view. */
  cardPreview: CardPreviewBuilder | undefined = undefined;
  ports: HomeEditingPorts = { ...defaultEditingPorts };
  private entering = false;
  private finishing = false;

  constructor(
    private readonly cards: HomeCardFigures,
    private readonly page: CardEditingHost,
  ) {}

  /** The edit button, or a long press on a card. */
  async enterCardEditing(): Promise<void> {
    const s = this.state;
    const saved = this.cards.state;
    if (s.showCardEditRedPoint) {
      runInAction(() => (s.showCardEditRedPoint = false));
      void preferences.setShowHomeCardEditRedPoint(false);
    }
    if (s.cardEditing || this.entering) return;
    this.entering = true;
    try {
      if (!(await this.canEditCards())) {
        void toast(NOT_OWNER_MSG);
        return;
      }
      // Cards shown in place of a layout that failed to load must not be saved over it.
      if (!cardLayoutState.cardLayoutLoaded) {
        if (!(await ensureCardLayoutLoaded(false))) {
          void toast(CARDS_NOT_LOADED_MSG);
          return;
        }
        const [look, cards] = [await getGlobalCardUiConfig(), await getHomeCardList(false)];
        const figuresAsked = saved.layoutStatus === 'loaded';
        runInAction(() => {
          saved.cardStyle = look;
          saved.cardLayout = cards;
          saved.layoutStatus = 'loaded';
        });
        // The page showed its error instead of these cards: their figures were never asked for.
        if (!figuresAsked) void this.page.loadHome(false);
      }
      if (this.page.closed) return;
      this.ports.haptic();
      runInAction(() => {
        s.editedCards = saved.cardLayout.map((c) => c.copy());
        s.editingCardStyle = saved.cardStyle.copy();
        s.dragging = false;
        s.draggingCardId = '';
        s.cardEditing = true;
      });
      this.showCardGuideOnce();
    } finally {
      this.entering = false;
    }
  }

  /**
   * Only the owner edits a shared book's cards; a book of one member is always the user's own. When the
   * members cannot be loaded the server's own check decides at the save.
   */
  async canEditCards(): Promise<boolean> {
    const book = await getCurrentBook();
    if (!book || book.memberCount <= 1) return true;
    const members = await loadBookMembers(book.bookId);
    if (!members) return true;
    const user = await currentUserIfLoggedIn();
    const me = user ? members.find((m) => m.u_id === user.u_id) : undefined;
    return me?.role === 'owner';
  }

  /** The tip on "添加", the first time editing is entered ever, after the frame that shows the button. */
  showCardGuideOnce(): void {
    if (!this.page.pageShown() || preferences.isHomeCardGuideShown()) return;
    void preferences.setHomeCardGuideShown(true);
    const start = () => void this.guide.start([ADD_CARD_GUIDE_KEY]);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
    else setTimeout(start, 0);
  }

  /** Whether the working cards differ from the saved ones (the global look aside). */
  get cardListChanged(): boolean {
    const { editedCards } = this.state;
    const { cardLayout } = this.cards.state;
    return editedCards.length !== cardLayout.length || editedCards.some((c, i) => !c.equals(cardLayout[i]));
  }

  /** "完成": saves changed cards; on a failure the page stays in editing with its working copies. */
  async finishCardEditing(): Promise<void> {
    const s = this.state;
    if (!s.cardEditing || this.finishing) return;
    this.finishing = true;
    try {
      if (!(await this.canEditCards())) {
        void toast(NOT_OWNER_MSG);
        return;
      }
      const changed = this.cardListChanged;
      if (changed && !(await this.saveLayout(s.editingCardStyle, s.editedCards))) {
        void toast(SAVE_FAILED_MSG);
        return;
      }
      runInAction(() => {
        this.cards.state.cardLayout = [...s.editedCards];
      });
      await this.confirmLeaveCardEditing(true);
      if (changed) await this.page.reloadHome();
    } finally {
      this.finishing = false;
    }
  }

  /** "取消" and the back key: asks first when the cards changed; false while editing goes on. */
  async confirmLeaveCardEditing(force = false): Promise<boolean> {
    const s = this.state;
    if (!force && this.cardListChanged) {
      if (!(await this.ports.confirm(LEAVE_EDITING_QUESTION))) return false;
    }
    runInAction(() => {
      s.cardEditing = false;
      s.dragging = false;
      s.draggingCardId = '';
    });
    this.guide.end();
    return true;
  }

  /** "添加": the card built in the gallery goes to the end of the working cards. */
  async addHomeCard(): Promise<void> {
    if (!this.state.cardEditing) return;
    const card = await this.ports.cardGallery();
    if (!card || !this.state.cardEditing) return;
    runInAction(() => this.state.editedCards.push(card));
    this.ports.scrollToEnd();
  }

  /** A card's edit button: its look and data change in the working cards (its id and kind stay). */
  async editHomeCard(card: HomeCard, previewSize: CardPreviewSize): Promise<void> {
    const edited = await this.ports.cardEditor({
      card: card.copy(),
      previewSize,
      preview: this.cardPreview,
      adding: false,
      global: false,
    });
    if (!edited) return;
    const list = this.state.editedCards;
    const at = list.findIndex((c) => c.id === card.id);
    if (at < 0) return;
    const old = list[at] as HomeCard;
    const next = new HomeCard(old.id, old.kind, edited.uiConfig, edited.userData);
    logDebug(`new cardItem:${JSON.stringify(next.toJson())}`);
    runInAction(() => list.splice(at, 1, next));
  }

  /** A card's delete button: gone from the working cards at once. */
  deleteHomeCard(card: HomeCard): void {
    runInAction(() => {
      const list = this.state.editedCards;
      const at = list.findIndex((c) => c.id === card.id);
      if (at >= 0) list.splice(at, 1);
    });
  }

  cardDragStarted(card: HomeCard): void {
    runInAction(() => {
      this.state.dragging = true;
      this.state.draggingCardId = card.id;
    });
  }

  /** A drop: the card moves from one place of the working cards to another. */
  moveEditedCard(from: number, to: number): void {
    const list = this.state.editedCards;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    runInAction(() => {
      const [moved] = list.splice(from, 1);
      list.splice(to, 0, moved as HomeCard);
    });
  }

  cardDragEnded(): void {
    runInAction(() => {
      this.state.dragging = false;
      this.state.draggingCardId = '';
    });
  }

  /**
   * "全局设置": the page behind the sheet previews each change; a changed look is saved at once, with the
   * saved cards (edits of the cards wait for "完成").
   */
  async openGlobalLookEditor(): Promise<void> {
    const s = this.state;
    const saved = this.cards.state;
    if (!s.cardEditing || s.lookSheetOpen) return;
    runInAction(() => {
      s.previewCardStyle = s.editingCardStyle.copy();
      s.lookSheetOpen = true;
    });
    try {
      const result = await this.ports.cardEditor({
        card: new HomeCard(GLOBAL_LOOK_CARD_ID, 'categoryBudget2_2_1', s.previewCardStyle.copy()),
        previewSize: { width: 0, height: 0 },
        adding: false,
        global: true,
        onLookChange: (look) => runInAction(() => (s.previewCardStyle = look)),
      });
      const look = result?.uiConfig;
      if (!look) return;
      runInAction(() => (s.editingCardStyle = look));
      if (look.equals(saved.cardStyle)) return;
      if (await this.saveLayout(look, saved.cardLayout)) runInAction(() => (saved.cardStyle = look.copy()));
      else void toast(SAVE_FAILED_MSG);
    } finally {
      runInAction(() => (s.lookSheetOpen = false));
    }
  }

  private async saveLayout(look: CardUiConfig, cards: HomeCard[]): Promise<boolean> {
    showLoadingQuietly();
    try {
      return (await saveHomeCardLayout(look, cards)).ok;
    } catch (err) {
      logError('saveHomeCardLayout:', err);
      return false;
    } finally {
      await hideLoadingQuietly();
    }
  }
}
