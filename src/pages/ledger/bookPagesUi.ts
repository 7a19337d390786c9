// The dialogs, sheets, overlays and routes the book pages ask for. The toolkit's views load on first use,
// so the route table can import the controllers without them; tests put their own answers in.
import { loadModule } from '../../lib/moduleLoad';
import type { BookTemplate } from '../../app/routeArgs';
import { navigation, type PushArgs, type RouteName, type RouteResult } from '../../lib/navigationHook';
import { logError } from '../../lib/log';
import type { SharePayload } from '../../ui/shareSheet';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import type { JoinInviteDialogState } from './JoinBookController';

export interface BookQuestion {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export interface BookPagesUi {
  toast(message: string): Promise<unknown>;
  /** The short check-mark notice of a success. */
  success(text: string): Promise<unknown>;
  showLoading(status?: string): void;
  hideLoading(): Promise<unknown>;
  /** The two-button question: true only on its confirm button. */
  confirm(question: BookQuestion): Promise<boolean>;
  /** The member tile's one-entry menu: true when "移除账本" was chosen. */
  askRemoveMember(): Promise<boolean>;
  /** The template sheet; none when it was closed (its join row opens the join page itself). */
  pickBookTemplate(): Promise<BookTemplate | undefined>;
  /** The day-of-month sheet; none when dismissed. */
  pickMonthStart(current: number): Promise<number | undefined>;
  share(payload: SharePayload): Promise<unknown>;
  /** Puts the text on the clipboard; false when the system refused. */
  copyText(text: string): Promise<boolean>;
  /** Shows the invitation; true when the user joined through it. */
  showJoinInvite(dialog: JoinInviteDialogState): Promise<boolean>;
  /** Opens a route and answers what the page closed with. */
  open<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined>;
}

export const browserBookPagesUi: BookPagesUi = {
  toast: toastQuietly,
  success: (text) =>
    loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
  showLoading: (status) => showLoadingQuietly(status === undefined ? {} : { status }),
  hideLoading: hideLoadingQuietly,
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  askRemoveMember: () => loadModule(() => import('./removeMemberMenu')).then((m) => m.askRemoveMember()),
  pickBookTemplate: () =>
    loadModule(() => import('./BookTemplateSheet')).then((m) => m.showBookTemplateSheet()),
  pickMonthStart: (current) =>
    loadModule(() => import('../../ui/pickers/DatePeriodSheet')).then((m) =>
      m.showDateSelectSheet(current, { title: '选择月开始日' }),
    ),
  share: (payload) => loadModule(() => import('../../ui/shareSheet')).then((m) => m.showShareSheet(payload)),
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (err) {
      logError('clipboard:', err);
      return false;
    }
  },
  showJoinInvite: (dialog) =>
    loadModule(() => import('./JoinBookInviteDialog')).then((m) => m.showJoinBookInviteDialog(dialog)),
  open: (route, ...args) => navigation().push(route, ...args),
};
