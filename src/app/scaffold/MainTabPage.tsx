// The four-tab scaffold: the tab pages kept alive side by side, the bottom bar and the raised add button.
// A tab's page is built on its first visit (or ahead, in an idle moment) and kept after. A tap moves the bar at
// once and shows the page in the frame after.
import { AddOutline, AppOutline, BillOutline, PieOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { useController } from '../routeContext';
import { viewKeyRef } from '../viewState';
import { MAIN_TAB_TITLES, MainTabController } from './MainTabController';
import styles from './MainTabPage.module.css';

/** The pages of the tabs: the route table, which knows the pages, fills them in when it loads this one. */
export const mainTabPages: Array<ComponentType | undefined> = [undefined, undefined, undefined, undefined];

const TAB_ICONS = [AppOutline, BillOutline, PieOutline, UserOutline] as const;

function TabItem({
  index,
  label,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = TAB_ICONS[index] ?? AppOutline;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-tab-index={index}
      onClick={onTap}
      className={styles.tab}
    >
      <span className={styles.tabBox}>
        <span className={styles.tile} />
        <span className={styles.content}>
          <Icon className={styles.icon} aria-hidden="true" />
          <span className={styles.label}>{label}</span>
        </span>
      </span>
    </button>
  );
}

function AddButton({ onTap, guideKey, shown }: { onTap: () => void; guideKey: string; shown: boolean }) {
  return (
    <button
      type="button"
      aria-label="记一笔"
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      data-testid="add-button"
      ref={viewKeyRef(guideKey)}
      onClick={onTap}
      className={shown ? styles.addButton : `${styles.addButton} ${styles.aside}`}
    >
      <span className={styles.addDisc}>
        <AddOutline aria-hidden="true" />
      </span>
    </button>
  );
}

export const MainTabPage = observer(function MainTabPage() {
  const main = useController(MainTabController);
  const selected = main.tabIndex;
  const shown = main.shownTab;
  const slot = (index: number): ReactNode => (
    <TabItem
      key={index}
      index={index}
      label={MAIN_TAB_TITLES[index] ?? ''}
      selected={selected === index}
      onTap={() => main.switchMainTab(index, true)}
    />
  );
  return (
    <div data-testid="main-tabs" className={styles.scaffold}>
      <div className={styles.pages}>
        {MAIN_TAB_TITLES.map((title, index) => {
          const Page = mainTabPages[index];
          return (
            <section
              key={title}
              role="tabpanel"
              aria-label={title}
              aria-hidden={shown !== index}
              data-tab={index}
              className={styles.tabPanel}
            >
              {main.visitedTabs[index] && Page ? <Page /> : null}
            </section>
          );
        })}
      </div>
      <nav role="tablist" className={styles.bar}>
        {slot(0)}
        {slot(1)}
        <button
          type="button"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => main.tapAddButton()}
          className={styles.gap}
          disabled={!main.addButtonShown}
        />
        {slot(2)}
        {slot(3)}
        <AddButton guideKey={main.viewKey} onTap={() => main.tapAddButton()} shown={main.addButtonShown} />
      </nav>
    </div>
  );
});
