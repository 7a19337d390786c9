// "/myCategory": the book's pay and income categories on two swipeable pages. Each top-level category
// folds open to its sub-categories and an "添加子类" cell; "more" and a sub-category open the action menu.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { AddOutline, DownOutline, EyeInvisibleOutline, MoreOutline, SetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../app/routeContext';
import { type BookCategory, categoryDisplayIcon, categoryDisplayName, type TradeTypes } from '../../model';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { CategoryTile } from '../../ui/CategoryTile';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { LoadStateView } from '../../ui/LoadStateView';
import { PageAppBar } from '../../ui/PageAppBar';
import { CategoryManageController, hiddenInBook } from './CategoryManageController';
import styles from './CategoryManagePage.module.css';

/**
 * The Swiper in Pages writes its two items out by hand, pay at index 0 and income at index 1, and
 * reports a swipe by index alone. This list therefore has to keep the same order; moving an entry
 * here moves the tab but not its page.
 */
const TABS: ReadonlyArray<[TradeTypes, string, string]> = [
  ['pay', '支出', '#FF6634'],
  ['income', '收入', '#5199FB'],
];

/**
 * A tap only calls chooseTradeType and never touches the Swiper. The highlight is read back from
 * shownTradeType, and Pages follows tradeTypePager.page, so the controller's state is the single
 * link between the tabs and the pages.
 */
const Tabs = observer(function Tabs({ page }: { page: CategoryManageController }) {
  return (
    <div className={styles.tabs} role="tablist">
      {TABS.map(([tradeType, label, color]) => {
        const on = page.state.shownTradeType === tradeType;
        return (
          <button
            key={tradeType}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => page.chooseTradeType(tradeType)}
          >
            {label}
            <span className={styles.tabBar} style={{ background: on ? color : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Whether the icon is drawn from the first word of the name. For a system category that has an
 * alias, the alias's flag wins even when it is false: with an alias flag of false and an own flag
 * of true the result is false. An alias on a category that isn't a system one is ignored here.
 */
function firstWord(category: BookCategory): boolean {
  return category.isSystem && category.aliasInfo
    ? category.aliasInfo.aliasIconFirstWord
    : category.iconFirstWord;
}

/**
 * One top-level category with its fold-out grid. The row and the tiles of its sub-categories go
 * through the same openMenu, while the last cell passes this category to addCategory as the parent
 * of the new one.
 */
function ParentRow({ page, category }: { page: CategoryManageController; category: BookCategory }) {
  // The fold is local to the row, so several rows can be open at once. TradePage keys the rows by
  // category id, which lets an open row stay open when the list is reordered or reloaded around
  // it, and drops the fold once the row leaves the list.
  const [open, setOpen] = useState(false);
  const name = categoryDisplayName(category);
  // Every trade type other than "income" is looked up under "pay". An empty result still leaves a
  // usable grid, since the add cell is appended after the children.
  const children = page.state.children(
    category.tradeType === 'income' ? 'income' : 'pay',
    category.categoryId,
  );
  // The fold toggle and the "more" button are siblings, not nested, so opening the menu doesn't
  // also fold the row. The icon's name uses || because an alias name may be an empty string, which
  // has to fall back to the category's own name.
  return (
    <div className={styles.parent}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          aria-label={name}
          onClick={() => setOpen(!open)}
        >
          <CategoryIconView
            icon={categoryDisplayIcon(category)}
            tradeType={category.tradeType}
            size={40}
            iconFirstWord={firstWord(category)}
            categoryName={category.aliasInfo?.aliasName || category.categoryName}
            fontSize={20}
          />
          <span className={styles.name}>{name}</span>
          {hiddenInBook(category) && <EyeInvisibleOutline className={styles.badge} aria-label="已隐藏" />}
          {category.isSystem && <SetOutline className={styles.badge} aria-label="系统分类" />}
          <DownOutline className={open ? styles.arrowOpen : styles.arrow} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.more}
          aria-label={`${name}的操作`}
          onClick={() => void page.openMenu(category)}
        >
          <MoreOutline fontSize={20} aria-hidden="true" />
        </button>
      </div>
      {open && (
        <FixedColumnGrid columns={5} rowSpacing={10} className={styles.grid}>
          {[
            ...children.map((child) => (
              <CategoryTile
                key={child.categoryId}
                category={child}
                compact
                greyBadge={hiddenInBook(child)}
                onTap={() => void page.openMenu(child)}
              />
            )),
            <button
              key="add"
              type="button"
              className={styles.addChild}
              onClick={() => void page.addCategory(category)}
            >
              <span className={styles.addDisc}>
                <AddOutline fontSize={18} aria-hidden="true" />
              </span>
              添加子类
            </button>,
          ]}
        </FixedColumnGrid>
      )}
    </div>
  );
}

/**
 * The trade type comes from the caller and not from the selected tab, so each page keeps showing
 * its own list during a swipe, when parts of both can be visible.
 */
const TradePage = observer(function TradePage({
  page,
  tradeType,
}: {
  page: CategoryManageController;
  tradeType: TradeTypes;
}) {
  return (
    <div className={styles.scroll}>
      <div className={styles.card}>
        {page.state.parents(tradeType).map((category) => (
          <ParentRow key={category.categoryId} page={page} category={category} />
        ))}
      </div>
    </div>
  );
});

/**
 * Keeps the Swiper and the controller in step in both directions: a swipe reports its index
 * through pageShown, and a changed page index in the state moves the Swiper through the effect
 * below.
 */
const Pages = observer(function Pages({ page }: { page: CategoryManageController }) {
  const swiper = useRef<SwiperRef>(null);
  const shown = page.state.tradeTypePager.page;
  // Runs after the first render and whenever the index changes. While the load state is drawn
  // there is no Swiper and the ref is null, so the call is skipped; defaultIndex then places the
  // Swiper when it mounts.
  useEffect(() => {
    swiper.current?.swipeTo(shown);
  }, [shown]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, loaded or not.
  if (!page.load.loaded) {
    return (
      <LoadStateView load={page.load} fill>
        {null}
      </LoadStateView>
    );
  }
  // The default index counts only when the Swiper mounts; later changes reach it through swipeTo.
  return (
    <Swiper
      ref={swiper}
      className={styles.swiper}
      defaultIndex={shown}
      indicator={false}
      onIndexChange={(index) => page.pageShown(index)}
    >
      <Swiper.Item>
        <TradePage page={page} tradeType="pay" />
      </Swiper.Item>
      <Swiper.Item>
        <TradePage page={page} tradeType="income" />
      </Swiper.Item>
    </Swiper>
  );
});

/**
 * The tabs and the pages get the same controller, which is how a tap in the bar reaches the
 * Swiper. The bar's add button calls addCategory without a parent, unlike the add cell inside a
 * row.
 */
export const CategoryManagePage = observer(function CategoryManagePage() {
  const page = useController(CategoryManageController);
  return (
    <div className={styles.page} data-testid="category-manage-page">
      <PageAppBar
        title={<Tabs page={page} />}
        actions={[
          <button
            key="add"
            type="button"
            className={styles.action}
            aria-label="添加分类"
            onClick={() => void page.addCategory()}
          >
            <AddOutline fontSize={22} aria-hidden="true" />
          </button>,
        ]}
      />
      <Pages page={page} />
    </div>
  );
});
