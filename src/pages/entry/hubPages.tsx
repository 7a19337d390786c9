// The import and AI chat pages of "/add", each loaded when it is first shown. Each gets the hub's
// controller, whose `billImport` and `aiChat` make and keep the page's own controller. Until a page's
// view lands, its slot shows a stand-in; a slot is the one line that names the view to load.
import { lazyPage } from '../../app/routeParts';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView } from '../../ui/Placeholders';
import type { BillEntryController } from './BillEntryController';
import styles from './hubPages.module.css';

export interface HubPageProps {
  entry: BillEntryController;
}

/** Stands in for a page of "/add" that is not built yet; back returns to the landing page. */
export function HubPageStandIn({ entry, title }: HubPageProps & { title: string }) {
  return (
    <div className={styles.standIn} data-testid="add-hub-stand-in">
      <PageAppBar
        title={title}
        background="transparent"
        onBack={() => {
          entry.showPage(0);
          return true;
        }}
      />
      <EmptyStateView message={`${title}即将开放`} />
    </div>
  );
}

// The views to load; the pages that fill these slots put their own import() here.
const LazyImportPage = lazyPage(() => import('../import/BillImportPage').then((m) => m.default));
const LazyAiChatPage = lazyPage(() => import('./AiChatPage').then((m) => m.default));

/** Page 1, bill import. */
export function ImportHubPage(props: HubPageProps) {
  return <LazyImportPage {...props} />;
}

/** Page 3, the AI chat. */
export function AiChatHubPage(props: HubPageProps) {
  return <LazyAiChatPage {...props} />;
}
