// The pictures of bills and home cards, uploaded into <data>/images/ and served from /images/<name>. When
// the bill or book that held one is deleted its file goes too, so its address stops serving it.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BookRow, Store } from '../store';
import { IMAGES_DIR } from './upload';

const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png)/g;

/** Whether a bill or a card layout still names the picture (a merge hands pictures on to another bill). */
function pictureHeld(store: Store, name: string): boolean {
  // Upload names are random hex: a plain text match finds the holder, whatever JSON shape holds it.
  const like = `%${name}%`;
  if (store.db.prepare('SELECT 1 FROM bills WHERE images LIKE ? LIMIT 1').get(like)) return true;
  return !!store.db
    .prepare('SELECT 1 FROM homeLayouts WHERE cardList LIKE ? OR globalUiConfig LIKE ? LIMIT 1')
    .get(like, like);
}

/** Deletes the files of the named pictures that nothing holds any more; run after the holders are gone. */
export function dropPictures(store: Store, dataDir: string, names: Iterable<unknown>): void {
  for (const name of new Set(names)) {
    if (typeof name !== 'string' || !PICTURE_NAME.test(name) || pictureHeld(store, name)) continue;
    rmSync(join(dataDir, IMAGES_DIR, name), { force: true });
  }
}

/** The pictures a book holds: its bills' and its home cards'. Read before the book is removed. */
export function picturesOfBook(store: Store, bookId: BookRow['bookId']): string[] {
  const names = store
    .select('bills', { bookId })
    .flatMap((b) => b.images.filter((n) => typeof n === 'string'));
  const layout = store.get('homeLayouts', bookId);
  if (layout)
    names.push(...(JSON.stringify([layout.cardList, layout.globalUiConfig]).match(NAME_IN_TEXT) ?? []));
  return names;
}
