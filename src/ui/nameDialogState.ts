// The state behind the name dialogs: the name being typed, the tag colour, and the checks run on confirm
// before the page's save step.
import { makeAutoObservable } from 'mobx';
import { logError } from '../lib/log';

/** A new tag's colour, ARGB. */
export const NEW_TAG_COLOR = 0xffff6634;

export const TAG_NAME_EMPTY = '标签名不能为空哦';
export const GROUP_NAME_EMPTY = '分组名不能为空哦';
export const NICKNAME_EMPTY = '昵称不能为空';
export const NICKNAME_LENGTH = '昵称长度应在2-15个字之间';

/**
 * Reports colours while it is open; resolves when it closes. The colour picker sheet installs itself here.
 */
export type ColorPickerOpener = (color: number, onPick: (color: number) => void) => Promise<void>;

let colorPicker: ColorPickerOpener | undefined;

export function setTagColorPicker(next: ColorPickerOpener | undefined): void {
  colorPicker = next;
}

export function tagColorPicker(): ColorPickerOpener | undefined {
  return colorPicker;
}

export class NameDialogState {
  name: string;

  constructor(initialName = '') {
    this.name = initialName;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setName(name: string): void {
    this.name = name;
  }
}

export class TagDialogState {
  name: string;
  /** ARGB. */
  color: number;

  constructor(initialName = '', initialColor = NEW_TAG_COLOR) {
    this.name = initialName;
    this.color = initialColor >>> 0;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setName(name: string): void {
    this.name = name;
  }

  setColor(color: number): void {
    this.color = color >>> 0;
  }

  /** Opens the colour picker; the last colour it reported becomes the tag's once it has closed. */
  async pickColor(open: ColorPickerOpener | undefined = colorPicker): Promise<void> {
    if (!open) return;
    let picked: number | undefined;
    try {
      await open(this.color, (color) => {
        picked = color;
      });
    } catch (err) {
      logError('tag colour picker:', err);
    }
    if (picked !== undefined) this.setColor(picked);
  }
}

/**
 * The profile page's check of a new nickname, by its length in UTF-16 code units: the toast to show, or
 * none when the nickname may be sent.
 */
export function nicknameProblem(text: string): string | undefined {
  if (text.length === 0) return NICKNAME_EMPTY;
  if (text.length < 2 || text.length > 15) return NICKNAME_LENGTH;
  return undefined;
}
