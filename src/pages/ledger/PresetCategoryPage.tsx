// "/editSystemCategory": how a new book shows the preset categories (all, only the chosen, all but the
// chosen), the grid to choose them in, and 保存, which hands the choice back to the book editor.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { LoadingTextButton } from '../../ui/buttons';
import { CategoryGridPicker } from '../../ui/CategoryGridPicker';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { PageAppBar } from '../../ui/PageAppBar';
import { SelectionTile } from '../../ui/SelectionTile';
import { WhitePanel } from '../../ui/WhitePanel';
import { PRESET_MODE_CHOICES, PresetCategoryController } from './PresetCategoryController';
import styles from './PresetCategoryPage.module.css';

/**
 * Draws straight from the controller's observable filter and keeps no local state. Each chip or
 * grid tap puts a new filter object in place, so it is the read of s.filter during this render
 * that makes the page draw again; a copy held outside the render would go stale.
 */
export const PresetCategoryPage = observer(function PresetCategoryPage() {
  const page = useController(PresetCategoryController);
  const s = page.state;
  // Picks the highlighted chip and decides whether the count and the grid are there at all. Under
  // 'all' both are left out, yet the chosen ids stay in the filter: with three chosen under
  // 'showPart', a tap on the first chip hides the grid, and a tap on 'hidePart' brings it back
  // with 已选择3个分类. They are dropped when the page is saved under 'all'.
  const mode = s.filter.categoryFilter;
  return (
    <div className={styles.page} data-testid="preset-category-page">
      <PageAppBar title="编辑预置分类" />
      <div className={styles.body}>
        <WhitePanel className={styles.panel}>
          <div className={styles.heading}>系统分类显示方式</div>
          <FixedColumnGrid columns={3} columnSpacing={10}>
            {PRESET_MODE_CHOICES.map(([choice, label]) => (
              <SelectionTile
                key={choice}
                text={label}
                chosen={mode === choice}
                onTap={() => page.setMode(choice)}
              />
            ))}
          </FixedColumnGrid>
          <p className={styles.explain}>{s.modeText}</p>
          {mode !== 'all' && (
            <>
              <div className={styles.count}>{`已选择${s.filter.ids.length}个分类`}</div>
              <CategoryGridPicker
                tradeType="pay"
                systemOnly
                multiSelect
                chosenIds={s.filter.ids}
                onSelect={(category) => void page.togglePresetCategory(category)}
              />
            </>
          )}
        </WhitePanel>
        <LoadingTextButton
          className={styles.save}
          label="保存"
          cornerRadius={15}
          fontSize={16}
          padding="12px 15px"
          onTap={() => void page.savePresetFilter()}
        />
      </div>
    </div>
  );
});
