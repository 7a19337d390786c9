// The tag pages' dialogs (see setTagDialogs in the tag store): the group name dialog, the tag editor and
// the action menu. Installed by the pages and sheets that work on tags.
import { setTagDialogs, type TagDialogs } from '../store/tags';
import { showActionMenu } from './ActionMenu';
import { showTagEditDialog, showTagGroupDialog } from './nameDialogs';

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

export function installTagDialogs(): void {
  setTagDialogs(tagDialogs);
}
