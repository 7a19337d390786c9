// The name dialogs on the app's two-button dialog: one rounded field (and for a tag its colour), checked
// on confirm before the page's save step runs. A save step that answers anything but true keeps the
// dialog open with the text as typed.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argbToCss } from '../model/tag';
import { showTextInputDialog } from './textInputDialog';
import {
  GROUP_NAME_EMPTY,
  NameDialogState,
  TAG_NAME_EMPTY,
  TagDialogState,
  tagColorPicker,
} from './nameDialogState';
import { RoundedTextField } from './RoundedTextField';
import { showToast } from './toast';
import styles from './NameDialogs.module.css';

const CANCEL = '取消';

interface NamedState {
  name: string;
  setName(name: string): void;
}

const NameField = observer(function NameField({ state, hint }: { state: NamedState; hint: string }) {
  return <RoundedTextField value={state.name} onChange={state.setName} hint={hint} autoFocus />;
});

/** The swatch ring: the colour at alpha 90 of 255. */
function ringColor(argb: number): string {
  return argbToCss(((90 << 24) | (argb & 0xffffff)) >>> 0);
}

const ColorRow = observer(function ColorRow({ state }: { state: TagDialogState }) {
  const picker = tagColorPicker();
  const color = argbToCss(state.color);
  return (
    <div className={styles.colorRow}>
      <span className={styles.colorLabel}>标签颜色</span>
      <button
        type="button"
        className={styles.swatch}
        aria-label="标签颜色"
        disabled={!picker}
        style={{ background: color, boxShadow: `0 0 0 5px ${ringColor(state.color)}` }}
        onClick={() => void state.pickColor(picker)}
      />
    </div>
  );
});

export interface NameDialogOptions {
  title: string;
  confirmText: string;
  hint: string;
  state: NamedState;
  /** Shown instead of calling the save step when nothing was typed; without it an empty name is saved. */
  emptyMessage?: string;
  save: (name: string) => Promise<boolean>;
  /** More content under the field. */
  below?: ReactNode;
}

/** True after the save step accepted the name; false when the dialog was cancelled or dismissed. */
export function showNameDialog(options: NameDialogOptions): Promise<boolean> {
  const { state } = options;
  return showTextInputDialog({
    title: options.title,
    confirmText: options.confirmText,
    cancelText: CANCEL,
    content: (
      <div className={styles.content}>
        <NameField state={state} hint={options.hint} />
        {options.below}
      </div>
    ),
    onConfirm: async () => {
      // Spaces count: only a name with no characters at all is empty.
      if (options.emptyMessage !== undefined && state.name.length === 0) {
        await showToast(options.emptyMessage);
        return false;
      }
      return (await options.save(state.name)) === true;
    },
  });
}

export interface TagEditDialogOptions {
  /** The tag being edited; none for a new tag. Its colour is ARGB. */
  tag?: { tagName: string; tagColor: number } | undefined;
  save: (name: string, color: number) => Promise<boolean>;
}

export function showTagEditDialog({ tag, save }: TagEditDialogOptions): Promise<boolean> {
  const state = tag ? new TagDialogState(tag.tagName, tag.tagColor) : new TagDialogState();
  return showNameDialog({
    title: tag ? '修改标签' : '添加标签',
    confirmText: tag ? '修改' : '添加',
    hint: '标签名称',
    state,
    emptyMessage: TAG_NAME_EMPTY,
    save: (name) => save(name, state.color),
    below: <ColorRow state={state} />,
  });
}

export interface TagGroupDialogOptions {
  /** The group's name when editing; none for a new group. */
  existingName?: string | undefined;
  save: (name: string) => Promise<boolean>;
}

export function showTagGroupDialog({ existingName, save }: TagGroupDialogOptions): Promise<boolean> {
  const editing = existingName !== undefined;
  return showNameDialog({
    title: editing ? '修改分组' : '添加分组',
    confirmText: editing ? '修改' : '添加',
    hint: '分组名称',
    state: new NameDialogState(existingName ?? ''),
    emptyMessage: GROUP_NAME_EMPTY,
    save,
  });
}

/** The field starts empty; the profile page's save step checks the text (see nicknameProblem). */
export function showNicknameDialog(save: (nickname: string) => Promise<boolean>): Promise<boolean> {
  return showNameDialog({
    title: '修改昵称',
    confirmText: '确定',
    hint: '请输入昵称，2-15个字',
    state: new NameDialogState(),
    save,
  });
}
