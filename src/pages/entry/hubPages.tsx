// The import and AI chat pages of "/add", each loaded when it is first shown. Each gets the hub's
// controller, whose `billImport` and `aiChat` make and keep the page's own controller.
import { lazyPage } from '../../app/routeParts';
import type { BillEntryController } from './BillEntryController';

export interface HubPageProps {
  entry: BillEntryController;
}

const LazyImportPage = lazyPage(() => import('../import/BillImportPage').then((m) => m.BillImportPage));
const LazyAiChatPage = lazyPage(() => import('./AiChatPage').then((m) => m.AiChatPage));

/** Page 1, bill import. */
export function ImportHubPage(props: HubPageProps) {
  return <LazyImportPage {...props} />;
}

/** Page 3, the AI chat. */
export function AiChatHubPage(props: HubPageProps) {
  return <LazyAiChatPage {...props} />;
}
