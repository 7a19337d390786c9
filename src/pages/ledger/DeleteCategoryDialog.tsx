// The delete-category dialog: the category being deleted, the category its bills move to, and "确定",
// which moves the bills and deletes the category. Closing it any other way answers false.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type BookCategory, categoryDisplayIcon, categoryDisplayName } from '../../model/category';
import { getCachedCategoryList } from '../../store/categories';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { LoadingTextButton } from '../../ui/buttons';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { browserCategoryPagesUi } from './categoryPagesUi';
import styles from './DeleteCategoryDialog.module.css';
import { DeleteCategoryDialogState, deletedCategoryIds } from './DeleteCategoryDialogState';

/**
 * The alias's flag counts only for a system category and then wins even when false; otherwise the
 * category's own flag is used.
 */
function firstWord(category: BookCategory): boolean {
  return category.isSystem && category.aliasInfo
    ? category.aliasInfo.aliasIconFirstWord
    : category.iconFirstWord;
}

/**
 * Shared by the deleted category and the chosen target, so both rows follow the same alias rules.
 */
function Icon({ category }: { category: BookCategory }) {
  return (
    <CategoryIconView
      icon={categoryDisplayIcon(category)}
      tradeType={category.tradeType}
      size={30}
      iconFirstWord={firstWord(category)}
      categoryName={category.aliasInfo?.aliasName || category.categoryName}
      fontSize={15}
    />
  );
}

/**
 * Draws the state and forwards taps; choosing and transferring happen in the state object. onDone
 * runs only when confirm() answers true, so a missing target or a failed transfer leaves the
 * dialog open for another try.
 */
export const DeleteCategoryDialog = observer(function DeleteCategoryDialog({
  state,
  onDone,
}: {
  state: DeleteCategoryDialogState;
  onDone: () => void;
}) {
  const name = categoryDisplayName(state.category);
  // The target is never null: before a choice it is an empty category with id 0. The row therefore
  // tests state.chosen to decide between the target's name and icon and the "未选择" hint.
  return (
    <TitledPageFrame sheet title="删除分类" bodyPadding="15px 20px 30px">
      <div className={styles.row}>
        <span className={styles.label}>删除的分类</span>
        <span className={styles.value}>
          <span className={styles.deleted}>{name}</span>
          <Icon category={state.category} />
        </span>
      </div>
      <button type="button" className={styles.row} onClick={() => void state.pickTarget()}>
        <span className={styles.label}>迁移到新分类</span>
        {state.chosen ? (
          <span className={styles.value}>
            <span className={styles.target}>{categoryDisplayName(state.target)}</span>
            <Icon category={state.target} />
          </span>
        ) : (
          <span className={styles.value}>
            <span className={styles.deleted}>未选择</span>
            <RightOutline fontSize={16} color="#8F94A1" aria-hidden="true" />
          </span>
        )}
      </button>
      <p className={styles.hint}>
        {`“${name}”分类下的账单将被迁移到新的分类下`}
        并删除源分类
      </p>
      <LoadingTextButton
        label="确定"
        loading={state.loading}
        className={styles.confirm}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={() => void state.confirm().then((done) => done && onDone())}
      />
    </TitledPageFrame>
  );
});

/** True when the bills were moved and the category deleted; false when the dialog was closed. */
export async function showDeleteCategoryDialog(category: BookCategory): Promise<boolean> {
  // Read before the sheet opens, because the excluded ids are fixed for the dialog's lifetime.
  // Without a cached list only the category itself is excluded. With one, deleting category 12
  // that has sub-categories 31 and 32 excludes 12, 31 and 32.
  const all = (await getCachedCategoryList()) ?? [];
  const state = new DeleteCategoryDialogState(
    category,
    deletedCategoryIds(category, all),
    browserCategoryPagesUi,
  );
  // The sheet is closed with true only from onDone, by which time the transfer has succeeded, so
  // the caller has no deletion left to do.
  const answer = await showAppBottomSheet<boolean>((sheet: SheetHandle<boolean>) => (
    <DeleteCategoryDialog state={state} onDone={() => sheet.close(true)} />
  ));
  // The strict comparison turns an answer that isn't true, such as none at all after a dismissal,
  // into false.
  return answer === true;
}
