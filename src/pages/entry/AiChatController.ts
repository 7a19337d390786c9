// The AI chat mode of "/add": its history, the polling loop and the greeting, for as long as the page is open.
import { PageController } from '../../app/navigator';
import { AiChatSession, type AiChatView } from '../../store/aiMessages';
import { logError } from '../../lib/log';

function nextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => run());
  else setTimeout(run, 0);
}

export class AiChatController extends PageController {
  readonly chat: AiChatSession;

  constructor(view: Partial<AiChatView> = {}) {
    super();
    this.chat = new AiChatSession({ afterFrame: nextFrame, ...view });
  }

  override onStart(): void {
    this.own(() => this.chat.close());
    void this.loadPage();
  }

  /** The first load; the page offers it again after a failure. */
  loadPage(): Promise<boolean> {
    return this.chat.loadAiChatPage().catch((err: unknown) => {
      logError('loadAiChatPage:', err);
      return false;
    });
  }

  /** The list's load-more handler for older history. */
  loadOlder(): Promise<boolean> {
    return this.chat.loadMessages();
  }
}
