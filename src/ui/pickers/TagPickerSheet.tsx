// The tag picker: the book's tags as chips in one card per tag group, the all/any switch of a filter,
// and "确定" that answers the selection. The title bar leads to tag management and reloads after it.
// Also the small tag-group picker of tag management.
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { TagFilter } from '../../model/statistics';
import type { TagInfo } from '../../model/tag';
import { DEFAULT_TAG_GROUP_NAME, type TagGroup } from '../../net/api/tags';
import { type SheetHandle, showAppBottomSheet, useOptionalSheet } from '../bottomSheet';
import { LoadingTextButton } from '../buttons';
import { EmptyStateView } from '../Placeholders';
import { TagChip } from '../TagChip';
import { TitledPageFrame } from '../TitledPageFrame';
import { showToast } from '../toast';
import { ManageButton, openHelpOverSheet, openRouteOverSheet, PICKER_TITLE_SIZE } from './pickerParts';
import styles from './TagPickerSheet.module.css';
import {
  BILL_TAG_LIMIT,
  TAG_GROUP_PICKER_TITLE,
  TagGroupPickerState,
  type TagPickerLoader,
  TagPickerSheetState,
} from './TagPickerSheetState';

/** The help article on what tags are. */
export const TAG_HELP_ARTICLE = 19;

const groupName = (group: TagGroup) => (group.id === 0 ? DEFAULT_TAG_GROUP_NAME : group.groupName);

export interface TagPickerSheetProps {
  state: TagPickerSheetState;
  onConfirm: (selection: TagFilter) => void;
}

export const TagPickerSheet = observer(function TagPickerSheet({ state, onConfirm }: TagPickerSheetProps) {
  const sheet = useOptionalSheet();
  useEffect(() => {
    void state.load();
  }, [state]);
  const manage = async () => {
    await openRouteOverSheet(sheet, '/myTags');
    await state.load();
  };
  const tap = (tag: TagInfo) => {
    const refusal = state.tap(tag);
    if (refusal) void showToast(refusal);
  };
  let content: ReactNode = null;
  if (!state.loading && state.hasContent) {
    content = (
      <>
        {state.showMatchMode && (
          <div className={styles.matchRow}>
            <span className={styles.matchLabel}>所选标签需</span>
            <button type="button" className={styles.matchButton} onClick={() => state.flipMatchMode()}>
              {state.selection.allRequired ? '同时满足' : '满足任一'}
            </button>
          </div>
        )}
        {state.groups.map((group) => (
          <section key={group.id} className={styles.card} aria-label={groupName(group)}>
            <h3 className={styles.groupName}>{groupName(group)}</h3>
            <div className={styles.chips}>
              {state.tagsOf(group).map((tag) => (
                <TagChip
                  key={tag.id}
                  tag={tag}
                  selected={state.isIncluded(tag)}
                  excluded={state.isExcluded(tag)}
                  onTap={() => tap(tag)}
                />
              ))}
            </div>
          </section>
        ))}
      </>
    );
  } else if (!state.loading) {
    content = (
      <div className={styles.empty}>
        <EmptyStateView message="还没有添加过标签哦" />
        <button
          type="button"
          className={styles.helpLink}
          onClick={() => void openHelpOverSheet(sheet, TAG_HELP_ARTICLE)}
        >
          标签是什么?如何使用?
        </button>
      </div>
    );
  }
  return (
    <TitledPageFrame
      sheet
      titleSize={PICKER_TITLE_SIZE}
      title={state.title}
      leading={<ManageButton label="管理标签" onTap={() => void manage()} />}
      bodyPadding="0 15px 15px"
    >
      <div className={styles.scroll}>{content}</div>
      <LoadingTextButton
        label="确定"
        className={styles.confirm}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={() => onConfirm(state.selection)}
      />
    </TitledPageFrame>
  );
});

export interface TagPickerSheetOptions {
  /** Shows the all/any switch; on by default. */
  showMatchMode?: boolean;
  title?: string;
  /** Where the tags and groups come from; the book's tag cache when not given. */
  load?: TagPickerLoader;
}

/**
 * The confirmed selection, or none when the sheet was closed. The picker works on a copy: the caller's
 * selection is never changed.
 */
export function showTagPickerSheet(
  allowExclude: boolean,
  maxCount: number | undefined,
  initial: TagFilter | undefined,
  options: TagPickerSheetOptions = {},
): Promise<TagFilter | undefined> {
  const state = new TagPickerSheetState({ allowExclude, maxCount, ...options }, initial);
  return showAppBottomSheet<TagFilter>((sheet: SheetHandle<TagFilter>) => (
    <TagPickerSheet state={state} onConfirm={(selection) => sheet.close(selection)} />
  ));
}

export interface PickBillTagsOptions {
  /** 10 unless given. */
  maxCount?: number;
  title?: string;
  load?: TagPickerLoader;
}

/** The tags of a bill: the picked tags, or none when the sheet was closed. */
export async function pickBillTags(
  current: readonly TagInfo[],
  options: PickBillTagsOptions = {},
): Promise<TagInfo[] | undefined> {
  const selection = await showTagPickerSheet(
    false,
    options.maxCount ?? BILL_TAG_LIMIT,
    new TagFilter({ included: [...current] }),
    { showMatchMode: false, title: options.title, load: options.load },
  );
  return selection?.included;
}

export const TagGroupPickerSheet = observer(function TagGroupPickerSheet({
  state,
  onPick,
}: {
  state: TagGroupPickerState;
  onPick: (group: TagGroup) => void;
}) {
  useEffect(() => {
    void state.load();
  }, [state]);
  let content: ReactNode = null;
  if (!state.loading && state.groups.length === 0) {
    content = <EmptyStateView message="没有任何分组哦" />;
  } else if (!state.loading) {
    content = state.groups.map((group) => {
      const current = group.id === state.currentGroupId;
      return (
        <button
          key={group.id}
          type="button"
          className={styles.groupRow}
          aria-pressed={current}
          data-group-id={group.id}
          onClick={() => onPick(group)}
        >
          <span className={styles.groupRowName}>{groupName(group)}</span>
          {current && <CheckOutline className={styles.groupCheck} aria-label="当前分组" />}
        </button>
      );
    });
  }
  return (
    <TitledPageFrame
      sheet
      titleSize={PICKER_TITLE_SIZE}
      title={TAG_GROUP_PICKER_TITLE}
      bodyPadding="0 15px 15px"
    >
      <div className={styles.scroll}>{content}</div>
    </TitledPageFrame>
  );
});

export interface TagGroupPickerOptions {
  /** Where the groups come from; the book's tag cache when not given. */
  loadGroups?: () => Promise<readonly TagGroup[] | undefined>;
}

/** The tapped group, or none when the sheet was closed. */
export function showTagGroupPickerSheet(
  currentGroupId: number | undefined,
  options: TagGroupPickerOptions = {},
): Promise<TagGroup | undefined> {
  const state = new TagGroupPickerState(currentGroupId, options.loadGroups);
  return showAppBottomSheet<TagGroup>((sheet: SheetHandle<TagGroup>) => (
    <TagGroupPickerSheet state={state} onPick={(group) => sheet.close(group)} />
  ));
}
