// The tag pages' dialogs (see the tag store's installTagDialogLoader): the group name dialog, the tag
// editor with its colour picker, and the action menu. The app loads them on first use.
import { setTagDialogs, type TagDialogs } from '../store/tags';
import { showActionMenu } from './ActionMenu';
import { setTagColorPicker, tagColorPicker } from './nameDialogState';
import { showTagEditDialog, showTagGroupDialog } from './nameDialogs';
import { openTagColorPicker } from './pickers/ColorPickerSheet';

export const tagDialogs: TagDialogs = {
  textInput: (existing, save) =>
    showTagGroupDialog({ existingName: existing === '' ? undefined : existing, save }),
  tagEditor: (tag, save) => showTagEditDialog({ tag, save }),
  actionMenu: (options, dismissOnSelectOnly) =>
    showActionMenu(
      { options: options.map((o) => ({ label: o.text, value: o.value })), horizontal: false },
      { dismissible: !dismissOnSelectOnly },
    ),
};

/** The dialogs, with the tag editor's colour picker in place unless one was set already. */
export function loadedTagDialogs(): TagDialogs {
  if (!tagColorPicker()) setTagColorPicker(openTagColorPicker);
  return tagDialogs;
}

export function installTagDialogs(): void {
  setTagDialogs(loadedTagDialogs());
}
