// The tag editor as the tag pages open it, loaded on first use with its colour picker.
import type { Tag } from '../net/api/tags';
import { setTagColorPicker, tagColorPicker } from './nameDialogState';
import { showTagEditDialog } from './nameDialogs';
import { openTagColorPicker } from './pickers/ColorPickerSheet';

/** The tag editor, with the colour picker in place unless one was set already. */
export function showTagEditor(
  tag: Tag | undefined,
  save: (name: string, color: number) => Promise<boolean>,
): Promise<boolean> {
  if (!tagColorPicker()) setTagColorPicker(openTagColorPicker);
  return showTagEditDialog({ tag, save });
}
