// "/billSearchResult": the search box (or the title of what the bills relate to) with the list/calendar
// switch, the filter rows, and the matching bills as a list or a calendar.
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { BillSearchResultController } from './BillSearchResultController';
import styles from './BillSearchResultPage.module.css';
import { BillFilterRows, BillSearchBox, BillViews, BillsViewSwitch } from './BillsTabParts';

export const BillSearchResultPage = observer(function BillSearchResultPage() {
  const page = useController(BillSearchResultController);
  const s = page.state;
  return (
    <div className={styles.page} data-testid="bill-search-result">
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.closePage()}>
          <LeftOutline fontSize={22} />
        </button>
        {s.condition.showSearchBox ? (
          <BillSearchBox text={s.condition.words} onTap={() => page.onSearchBoxTap()} />
        ) : (
          <h1 className={styles.title}>{s.title}</h1>
        )}
        <BillsViewSwitch model={s} filters={page.filters} />
      </div>
      <BillFilterRows model={s} filters={page.filters} />
      <BillViews
        model={s}
        filters={page.filters}
        list={{ enablePeriodPicker: false, showImportButton: false }}
      />
    </div>
  );
});
