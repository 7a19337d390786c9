// "/addCategory": the name with its icon preview and the two first-character switches, then the icon
// picker with the system icons by group and the built-in emojis (searchable).
import { SpinLoading, Switch } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { addCategoryIconTypeLabels, type CategoryIcon, firstCharacter } from '../../model';
import { CategoryIconView, categoryIconColors } from '../../ui/CategoryIcon';
import { PageAppBar } from '../../ui/PageAppBar';
import { RoundedTextField } from '../../ui/RoundedTextField';
import { CategoryEditController } from './CategoryEditController';
import styles from './CategoryEditPage.module.css';

/**
 * Picks one of three looks in a fixed order: the name's first character, the chosen picture, or an
 * empty placeholder. The first-character switch wins even when a picture is chosen as well.
 */
const Preview = observer(function Preview({ page }: { page: CategoryEditController }) {
  const s = page.state;
  // The route's trade type comes first, then that of the edited category, then 'pay'; it decides
  // the icon's colours.
  const tradeType = s.editArgs.tradeType ?? s.editing?.tradeType ?? 'pay';
  // Reads savedName and not name, so the preview matches what a save would store. With ☕ chosen as
  // the icon and "咖啡" typed, savedName is "☕咖啡" and the preview shows ☕.
  if (s.firstWordIcon) {
    const look = categoryIconColors(tradeType);
    return (
      <span className={styles.preview} style={{ background: look.background, color: look.foreground }}>
        {firstCharacter(s.savedName)}
      </span>
    );
  }
  // Icon id 0 means that no picture is chosen yet, so it falls through to the placeholder.
  if (s.icon.kind === 'icon' && s.icon.iconId !== 0) {
    return <CategoryIconView icon={s.icon.iconFilename} tradeType={tradeType} size={56} />;
  }
  return <span className={`${styles.preview} ${styles.empty}`} />;
});

/**
 * Holds no state of its own: the switch moves once the callback has changed the value that comes
 * back in as checked.
 */
function SwitchRow(props: {
  label: string;
  note: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchLabel}>
        {props.label}
        <span className={styles.note}>{props.note}</span>
      </span>
      <Switch checked={props.checked} onChange={props.onChange} aria-label={props.label} />
    </div>
  );
}

/**
 * The field shows nameField's text, while typing goes through typeName, which limits the name to
 * ten characters. The first switch can change the icon too: turned on with no icon chosen, it
 * makes the controller take the first icon of the first group.
 */
const NameCard = observer(function NameCard({ page }: { page: CategoryEditController }) {
  const s = page.state;
  return (
    <div className={styles.card}>
      <div className={styles.nameRow}>
        <Preview page={page} />
        <RoundedTextField
          className={styles.nameField}
          value={s.nameField.text}
          onChange={(text) => page.typeName(text)}
          hint="分类名称"
          ariaLabel="分类名称"
        />
      </div>
      <SwitchRow
        label="分类首字做图标"
        note="可以使用emoji哦"
        checked={s.firstWordIcon}
        onChange={(on) => page.setFirstWordIcon(on)}
      />
      <SwitchRow
        label="分类名隐藏首字"
        note="开启则分类名的首字不显示"
        checked={s.hideFirstWordInName}
        onChange={(on) => page.setHideFirstWord(on)}
      />
    </div>
  );
});

/**
 * Not an observer itself; the picker works out the selection and passes it in, so a new choice
 * reaches the cell through its props.
 */
function IconCell({
  page,
  icon,
  selected,
}: {
  page: CategoryEditController;
  icon: CategoryIcon;
  selected: boolean;
}) {
  const tradeType = page.state.editArgs.tradeType ?? page.state.editing?.tradeType ?? 'pay';
  const emoji = icon.kind === 'emoji';
  // An emoji's tag starts with the emoji and goes on with its words. Slicing by the length of that
  // first character removes all its UTF-16 units: for "😀笑脸" the first character has length 2 and
  // the label is "笑脸".
  const label = emoji ? icon.iconTag.slice(firstCharacter(icon.iconTag).length) : icon.iconTag;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={emoji ? icon.iconTag : label}
      aria-pressed={selected}
      onClick={() => page.chooseIcon(icon)}
    >
      {emoji ? (
        <span className={`${styles.emoji} ${selected ? styles.emojiOn : ''}`}>
          {firstCharacter(icon.iconTag)}
        </span>
      ) : (
        <CategoryIconView icon={icon.iconFilename} tradeType={tradeType} size={36} selected={selected} />
      )}
      <span className={styles.cellLabel}>{label}</span>
    </button>
  );
}

const Picker = observer(function Picker({ page }: { page: CategoryEditController }) {
  const s = page.state;
  // Undefined while the current group has no entry, as before the groups have loaded; the grid is
  // then empty. During a search it is an array, so a length of 0 brings up the "nothing found"
  // text.
  const icons = s.shownIcons;
  // Must agree with the condition in shownIcons. Search text survives a switch to the icon tab but
  // does not count there, so the group buttons come back.
  const searching = s.iconTab === 'emoji' && s.iconSearchText !== '';
  return (
    <div className={styles.card}>
      <div className={styles.tabs}>
        {(['icon', 'emoji'] as const).map((tab) => (
          <button
            key={tab}
            type="button"
            className={s.iconTab === tab ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            aria-pressed={s.iconTab === tab}
            onClick={() => void page.switchTab(tab)}
          >
            {addCategoryIconTypeLabels[tab]}
          </button>
        ))}
      </div>
      {s.iconTab === 'emoji' && (
        <RoundedTextField
          className={styles.search}
          value={s.iconSearchField.text}
          onChange={(text) => page.search(text)}
          hint="搜索"
          ariaLabel="搜索emoji"
          keyboardType="search"
        />
      )}
      {!searching && (
        <div className={styles.groups}>
          {s.groupNames.map((group) => (
            <button
              key={group}
              type="button"
              className={group === s.iconGroup ? `${styles.group} ${styles.groupOn}` : styles.group}
              aria-pressed={group === s.iconGroup}
              onClick={() => page.chooseGroup(group)}
            >
              {group}
            </button>
          ))}
        </div>
      )}
      {searching && icons?.length === 0 ? (
        <p className={styles.none}>没有搜索到相关图标</p>
      ) : (
        <div className={styles.grid}>
          {(icons ?? []).map((icon) => (
            <IconCell
              key={`${icon.kind}-${icon.iconId}-${icon.iconTag}-${icon.categoryName}`}
              page={page}
              icon={icon}
              selected={icon.equals(s.icon)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

export const CategoryEditPage = observer(function CategoryEditPage() {
  const page = useController(CategoryEditController);
  const s = page.state;
  // The cards below read editArgs without a check, so nothing is drawn until the controller has
  // set it.
  if (!s.editArgs) return null;
  const actions = [];
  // Offered for a system category being edited; while adding, editing is undefined and the button
  // is left out. Restoring fills in the form, and the save button still has to send it.
  if (s.editing?.isSystem) {
    actions.push(
      <button
        key="restore"
        type="button"
        className={styles.restore}
        onClick={() => void page.restoreDefault()}
      >
        恢复默认
      </button>,
    );
  }
  // The button stays clickable while the spinner shows. A second tap does no harm, because save()
  // returns at once when saving is true.
  actions.push(
    <button
      key="save"
      type="button"
      className={styles.save}
      aria-label="保存"
      onClick={() => void page.save()}
    >
      {s.saving ? (
        <SpinLoading style={{ '--size': '20px' }} />
      ) : (
        <CheckOutline fontSize={22} aria-hidden="true" />
      )}
    </button>,
  );
  return (
    <div className={styles.page} data-testid="category-edit-page">
      <PageAppBar title={s.title} actions={actions} />
      <div className={styles.body}>
        <NameCard page={page} />
        <Picker page={page} />
      </div>
    </div>
  );
});
