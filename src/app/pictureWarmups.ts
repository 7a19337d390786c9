// The bundled pictures that the add page, hand entry and the bills tab's filter sheet draw on their first
// screen, read in idle moments ahead of them: the add page's own pictures, the current book's picture and
// the glyphs of the book's top-level categories (pay first).
import { isAssetIcon, bookIconSrc, categoryAssetSrc } from '../ui/iconSources';
import { pictureWarmups } from '../ui/pictureWarmup';
import { getCurrentBook } from '../store/books';
import { getIncomeParents, getPayParents } from '../store/categories';
import { prefetchWhenIdle } from './chunkPrefetch';

/** About the size of a glyph in a category grid's tile. */
const GLYPH_SIZE = 30;

/** The category glyphs' addresses, as the category icons ask for them. */
async function categoryPictures(): Promise<string[]> {
  const parents = [...((await getPayParents()) ?? []), ...((await getIncomeParents()) ?? [])];
  return parents
    .filter((c) => !c.iconFirstWord && isAssetIcon(c.categoryIcon))
    .map((c) => categoryAssetSrc(c.categoryIcon));
}

/** Tasks for an idle queue; each reads its pictures a few at a time in idle moments of their own. */
export function firstScreenPictureWarmups(): Array<() => Promise<unknown>> {
  return [
    // The add page's landing is the first to show, on the + button; its glyphs come a tap later.
    async () => {
      const book = await getCurrentBook(true);
      const addPage = await import('./addPagePictures');
      await prefetchWhenIdle([
        ...addPage.addPagePictureWarmups(),
        ...(book ? pictureWarmups([bookIconSrc(book.bookIcon)], { drawSize: 18 }) : []),
      ]);
    },
    // Category glyphs are drawn as CSS masks, which ask for them in "anonymous" mode.
    async () =>
      prefetchWhenIdle(
        pictureWarmups(await categoryPictures(), { crossOrigin: 'anonymous', drawSize: GLYPH_SIZE }),
      ),
  ];
}
