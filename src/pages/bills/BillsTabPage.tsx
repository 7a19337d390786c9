// The bills tab: its paged list of the book's bills, newest first. The tab's filters, merchant chips and
// calendar sit above and beside the list.
import { useController } from '../../app/routeContext';
import { BillSelectList } from './BillListView';
import { BillsTabController } from './BillsTabController';
import styles from './BillsTabPage.module.css';

export function BillsTabPage() {
  const tab = useController(BillsTabController);
  return (
    <div className={styles.page} data-testid="bills-tab">
      <BillSelectList query={tab.state.query} enableRefresh enableActionMenu />
    </div>
  );
}
