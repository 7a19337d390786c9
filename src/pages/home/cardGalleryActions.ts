// The card gallery's tap on a kind: a new card of that kind goes through the card editor in add mode; the
// gallery closes with the card the editor hands back, and stays open when the editor is dismissed.
import type { HomeCardKey } from '../../model/enums';
import { HomeCard } from '../../model/homeCardLayout';
import {
  type CardEditorRequest,
  type CardPreviewBuilder,
  type CardPreviewSize,
  openHomeCardEditor,
} from './cardEditorRequest';

let counter = 0;

/** The kind's name and a tag of its own, so two cards of one kind never share an id. */
export function newHomeCardId(kind: HomeCardKey, now: number = Date.now()): string {
  counter += 1;
  return `${kind}_${now.toString(36)}${counter.toString(36)}`;
}

/** The card to add, or none when the editor was dismissed. */
export function addCardFromGallery(
  kind: HomeCardKey,
  previewSize: CardPreviewSize,
  preview?: CardPreviewBuilder,
  editor: (request: CardEditorRequest) => Promise<HomeCard | undefined> = openHomeCardEditor,
): Promise<HomeCard | undefined> {
  return editor({
    card: new HomeCard(newHomeCardId(kind), kind),
    previewSize,
    preview,
    adding: true,
    global: false,
  });
}
