// The card gallery ("添加小组件"): every card kind drawn live from sample data, under the group tabs. A
// tap on a kind opens the card editor for a new card of it; the card the editor hands back is the
// gallery's answer, and a dismissed editor leaves the gallery open.
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import {
  type HomeCardCatalogEntry,
  homeCardCategoryLabels,
  homeCardGallerySections,
} from '../../model/homeCardCatalogue';
import { defaultGlobalUiConfig, HomeCard } from '../../model/homeCardLayout';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { SectionTabList } from '../../ui/SectionTabList';
import { SectionTabListController } from '../../ui/SectionTabListState';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { addCardFromGallery } from './cardGalleryActions';
import type { CardEditorRequest, CardPreviewBuilder } from './cardEditorRequest';
import { buildCardPreviewSamples } from './cardPreviewSamples';
import styles from './CardGalleryPage.module.css';
import { HomeCardBody } from './cards/HomeCardBody';
import { useBoxSize } from './cards/useBoxSize';
import { HomeCardFrame } from './HomeCardFrame';
import { previewCardDataOf, previewCountdownFallback } from './homeCardSources';
import { gridCellSize, placeStaggered, spanPixels } from './homeGridLayout';

/**
 * Gap in pixels between grid cells. The cell size, the tile offsets and the tile spans all use it,
 * and they must agree or tiles would overlap or drift apart.
 */
const SPACING = 20;

/** A kind's tile in cells: at least 6 wide and 7 high, one row more than the card for its caption. */
export function galleryTileSize(size: { width: number; height: number }) {
  // A 3 by 3 card gets a 6 by 7 tile, since both minimums win; a 12 by 8 card gets 12 by 9, the
  // extra row holding the caption.
  return { width: Math.max(size.width, 6), height: Math.max(size.height + 1, 7) };
}

export interface CardGalleryProps {
  /** Draws a card for the editor's preview. */
  preview: CardPreviewBuilder;
  /**
   * Called once for each card the editor hands back, and not at all when it is dismissed.
   */
  onPicked: (card: HomeCard) => void;
  /**
   * Passed straight on to addCardFromGallery; showCardGallery leaves it out.
   */
  editor?: (request: CardEditorRequest) => Promise<HomeCard | undefined>;
}

/**
 * The sections, samples and look are built once per mounted gallery. The measured width then
 * decides the cell size, and renderSection lays out each group from it, so a change of width moves
 * and resizes the tiles and their previews together.
 */
export const CardGalleryPage = observer(function CardGalleryPage({
  preview,
  onPicked,
  editor,
}: CardGalleryProps) {
  const sections = useMemo(() => homeCardGallerySections(), []);
  const samples = useMemo(() => buildCardPreviewSamples(), []);
  const data = useMemo(() => previewCardDataOf(samples), [samples]);
  // A copy, so the previews do not share the app-wide default object.
  const look = useMemo(() => defaultGlobalUiConfig.copy(), []);
  // The controller is given the section count once, which holds because the sections are memoised
  // with no dependencies.
  const [tabs] = useState(() => new SectionTabListController(sections.length));
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The grid is 12 columns wide, whatever the width measured in the header.
  const cell = gridCellSize(size.width, 12, SPACING);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and no redraw is needed.
  const busy = useRef(false);

  const pick = async (entry: HomeCardCatalogEntry, previewSize: { width: number; height: number }) => {
    if (busy.current) return;
    busy.current = true;
    // The flag is cleared in finally, so an editor that fails or is dismissed does not leave the
    // gallery deaf to later taps.
    try {
      const card = await addCardFromGallery(entry.kind, previewSize, preview, editor);
      if (card) onPicked(card);
    } finally {
      busy.current = false;
    }
  };

  const renderSection = (index: number) => {
    const section = sections[index];
    // Without a positive cell size there is nothing to lay tiles out with, so the section stays
    // empty until the width is known.
    if (!section || cell <= 0) return null;
    const tiles = section.entries.map((e) => galleryTileSize(e.size));
    const places = placeStaggered(tiles);
    // The grid's height in rows is the lowest bottom edge of its tiles: one at row 7 that is 7
    // high makes 14. The tiles are positioned by offsets, so the height has to be set explicitly.
    // No tiles gives 0.
    const rows = places.reduce((most, p) => Math.max(most, p.row + p.height), 0);
    return (
      <section className={styles.section} aria-label={homeCardCategoryLabels[section.group]}>
        <h3 className={styles.heading}>{homeCardCategoryLabels[section.group]}</h3>
        <div className={styles.grid} style={{ height: spanPixels(rows, cell, SPACING) }}>
          {section.entries.map((entry, i) => {
            // Places are matched to entries by index, so tiles must stay in the order of
            // section.entries.
            const p = places[i];
            if (!p) return null;
            const width = spanPixels(p.width, cell, SPACING);
            const height = spanPixels(p.height, cell, SPACING);
            // The preview takes the card's share of the tile, less 8 pixels. A card 3 cells wide
            // in a 6-cell tile of 300 pixels gets 300 * 3 / 6 - 8 = 142. The height works the same
            // way: 6 rows of a 7-row tile of 350 pixels give 292, which leaves the rest for the
            // caption. The same size goes to the editor when the tile is picked.
            const previewWidth = (width * entry.size.width) / p.width - 8;
            const previewHeight = (height * entry.size.height) / p.height - 8;
            // This card exists for drawing alone; the one passed to onPicked comes from the
            // editor.
            const card = new HomeCard(entry.kind, entry.kind);
            return (
              <div
                key={entry.kind}
                role="button"
                tabIndex={0}
                className={styles.tile}
                aria-label={entry.title}
                data-testid={`gallery-${entry.kind}`}
                style={{
                  left: p.column * (cell + SPACING),
                  top: p.row * (cell + SPACING),
                  width,
                  height,
                }}
                onClick={() => void pick(entry, { width: previewWidth, height: previewHeight })}
                onKeyDown={(e) => {
                  // A div with the button role gets no key handling from the browser, so Enter and
                  // Space are handled here. Repeats from a held key are dropped by the busy flag.
                  if (e.key === 'Enter' || e.key === ' ') {
                    void pick(entry, { width: previewWidth, height: previewHeight });
                  }
                }}
              >
                {/* The live preview takes no input: a tap anywhere is the tile's. */}
                <span
                  className={styles.previewBox}
                  style={{ width: previewWidth, height: previewHeight }}
                  aria-hidden="true"
                  {...{ inert: '' }}
                >
                  <HomeCardFrame card={card} globalLook={look} coverContent bordered>
                    <HomeCardBody card={card} data={data} countdownFallback={previewCountdownFallback} />
                  </HomeCardFrame>
                </span>
                <span className={styles.caption}>{entry.title}</span>
              </div>
            );
          })}
        </div>
      </section>
    );
  };

  return (
    <TitledPageFrame title="添加小组件" bodyPadding={0} className={styles.frame}>
      <SectionTabList
        controller={tabs}
        sectionCount={sections.length}
        label="卡片分组"
        className={styles.body}
        renderHeader={(tabBar) => (
          <div className={styles.tabs}>
            {tabBar}
            <div ref={ref} className={styles.measure} />
          </div>
        )}
        renderTab={(i, selected) => (
          <span className={`${styles.tab} ${selected ? styles.selectedTab : ''}`}>
            {homeCardCategoryLabels[sections[i]?.group ?? 'summary']}
          </span>
        )}
        renderSection={renderSection}
      />
    </TitledPageFrame>
  );
});

/** The card built in the gallery, or none when it was dismissed. */
export function showCardGallery(preview: CardPreviewBuilder): Promise<HomeCard | undefined> {
  // Closing the sheet with the picked card is what settles the returned promise with it.
  return showAppBottomSheet<HomeCard>(
    (sheet: SheetHandle<HomeCard>) => (
      <CardGalleryPage preview={preview} onPicked={(card) => sheet.close(card)} />
    ),
    { capSevenEighths: true, dimmedBarrier: true },
  );
}
