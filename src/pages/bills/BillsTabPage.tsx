// The bills tab: a search box and the list/calendar switch, the filter rows, and the two views of the
// book's bills (the paged list and the month calendar) under one filter.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../app/routeContext';
import { GuideController } from '../../ui/GuideController';
import { GuideHost } from '../../ui/GuideTip';
import { BillsTabController } from './BillsTabController';
import styles from './BillsTabPage.module.css';
import { BillFilterRows, BillSearchBox, BillViews, BillsViewSwitch } from './BillsTabParts';

export const BillsTabPage = observer(function BillsTabPage() {
  const tab = useController(BillsTabController);
  const [guide] = useState(() => new GuideController());
  useEffect(() => {
    // After the first frame, so the switch is on the page for the guide to point at.
    const frame = requestAnimationFrame(() => void tab.playCalendarGuideOnce(guide));
    return () => cancelAnimationFrame(frame);
  }, [tab, guide]);
  const s = tab.state;
  return (
    <GuideHost controller={guide}>
      <div className={styles.page} data-testid="bills-tab">
        <div className={styles.header}>
          <BillSearchBox text="搜索账单" muted onTap={() => tab.openBillSearch()} />
          <BillsViewSwitch model={s} filters={tab.filters} guideKey={s.viewKey} />
        </div>
        <BillFilterRows model={s} filters={tab.filters} />
        <BillViews model={s} filters={tab.filters} />
      </div>
    </GuideHost>
  );
});
