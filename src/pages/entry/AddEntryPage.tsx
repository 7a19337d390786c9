// "/add": the four pages of adding bills side by side, the one showing chosen by the hub's pager. A page
// is built when first shown and then kept, with its controller, until "/add" closes.
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '../../app/routeContext';
import { KeepAlivePage } from '../../ui/KeepAlivePage';
import styles from './AddEntryPage.module.css';
import { AddBillPage } from './AddBillPage';
import { AddEntryLanding } from './AddEntryLanding';
import {
  AI_CHAT_PAGE,
  BillEntryController,
  HAND_WRITE_PAGE,
  IMPORT_PAGE,
  LANDING_PAGE,
} from './BillEntryController';
import { AiChatHubPage, ImportHubPage } from './hubPages';

export const AddEntryPage = observer(function AddEntryPage() {
  const route = useRoute();
  const entry = useController(BillEntryController, route.tag);
  const shown = entry.pager.page;
  return (
    <div className={styles.hub} data-testid="add-entry-page" data-page={shown}>
      <div className={styles.safeArea}>
        <KeepAlivePage active={shown === LANDING_PAGE}>
          <AddEntryLanding entry={entry} />
        </KeepAlivePage>
        <KeepAlivePage active={shown === IMPORT_PAGE}>
          <ImportHubPage entry={entry} />
        </KeepAlivePage>
        <KeepAlivePage active={shown === HAND_WRITE_PAGE}>
          <AddBillPage entry={entry} />
        </KeepAlivePage>
        <KeepAlivePage active={shown === AI_CHAT_PAGE}>
          <AiChatHubPage entry={entry} />
        </KeepAlivePage>
      </div>
    </div>
  );
});
