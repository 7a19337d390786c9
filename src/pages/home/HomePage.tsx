// The home tab: the top bar (with the editing buttons while editing), the card grid in the saved layout
// under pull-to-refresh, and the floating alert.
import {
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { PullToRefresh } from 'antd-mobile';
import { CloseCircleFill, CloseOutline, EditSOutline, SetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useController } from '../../app/routeContext';
import { findHomeCardKind } from '../../model/homeCardCatalogue';
import type { CardUiConfig, HomeCard } from '../../model/homeCardLayout';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PRESS_SLOP_PX, useLongPress } from '../../ui/longPress';
import { RoundedNetworkImage } from '../../ui/NetworkImage';
import { NetworkErrorView } from '../../ui/Placeholders';
import { ScaleDownText } from '../../ui/ScaleDownText';
import { PULL_TEXTS } from '../../ui/pullRefreshTexts';
import { animateScroll } from '../../ui/scrollAnimation';
import { cubicBezier } from '../../ui/Tween';
import type { CardPreviewBuilder } from './cardEditorRequest';
import { openCardGallery } from './cardGalleryOpener';
import type { HomeCardData } from './cards/cardData';
import { HomeCardBody } from './cards/HomeCardBody';
import { useBoxSize } from './cards/useBoxSize';
import { HomeCardFrame } from './HomeCardFrame';
import { homeCardDataOf, previewCardDataOf } from './homeCardSources';
import { buildCardPreviewSamples } from './cardPreviewSamples';
import { HomeController } from './HomeController';
import type { HomeCardFigures } from './homeCardFigures';
import { ADD_CARD_GUIDE_HINT, ADD_CARD_GUIDE_KEY, type HomeCardEditing } from './homeCardEditing';
import { alertCountdownText, type HomeFloatingAlert } from './homeFloatingAlert';
import { draggedTileSize, GRID_SPACING, gridCellSize, placeStaggered, spanPixels } from './homeGridLayout';
import styles from './HomePage.module.css';

/**
 * Leaving by the cancel button takes the same path as the scaffold's back key: both call
 * confirmLeaveCardEditing, so a change to that question affects both.
 */
function TopBar({ editing }: { editing: HomeCardEditing }) {
  const s = editing.state;
  if (s.cardEditing) {
    return (
      <header className={`${styles.bar} ${styles.editBar}`}>
        <button
          type="button"
          className={`${styles.pill} ${styles.cancel}`}
          onClick={() => void editing.confirmLeaveCardEditing()}
        >
          取消
        </button>
        <span className={styles.grow} />
        <button type="button" className={styles.pill} onClick={() => void editing.openGlobalLookEditor()}>
          全局设置
        </button>
        <GuideTip guideKey={ADD_CARD_GUIDE_KEY} hint={ADD_CARD_GUIDE_HINT}>
          <button type="button" className={styles.pill} onClick={() => void editing.addHomeCard()}>
            添加
          </button>
        </GuideTip>
        <button
          type="button"
          className={`${styles.pill} ${styles.done}`}
          onClick={() => void editing.finishCardEditing()}
        >
          完成
        </button>
      </header>
    );
  }
  return (
    <header className={styles.bar}>
      <span className={styles.brand}>Korvane</span>
      <span className={styles.subtitle}>导入账单就能记账</span>
      <span className={styles.grow} />
      <button
        type="button"
        className={styles.editButton}
        aria-label="编辑卡片"
        onClick={() => void editing.enterCardEditing()}
      >
        <SetOutline aria-hidden="true" />
        {s.showCardEditRedPoint && <span className={styles.redPoint} data-testid="edit-red-point" />}
      </button>
    </header>
  );
}

/** A card just added comes into view at the grid's end. */
const ADDED_CARD_SCROLL_MS = 400;
/**
 * The ease-out curve of CSS: the scroll starts fast and slows down towards the grid's end.
 */
const addedCardCurve = cubicBezier(0, 0, 0.58, 1);

/**
 * Width and height are the slot's size in pixels, before any growth while dragging; index is the
 * card's position in the list now shown, which is the edited list during editing.
 */
interface TileProps {
  editing: HomeCardEditing;
  card: HomeCard;
  index: number;
  data: HomeCardData;
  globalLook: CardUiConfig;
  width: number;
  height: number;
  onQuickView: (card: HomeCard) => void;
}

/**
 * One tile handles three gestures. Outside editing, a tap opens the quick view and a long press
 * enters editing; during editing the tile can be dragged and also serves as a target for other
 * tiles.
 */
const HomeCardTile = observer(function HomeCardTile({
  editing,
  card,
  index,
  data,
  globalLook,
  width,
  height,
  onQuickView,
}: TileProps) {
  const s = editing.state;
  const entry = findHomeCardKind(card.kind);
  const reorderable = s.cardEditing && !s.lookSheetOpen;
  // Draggable and droppable share the card's id, so the grid can look up both ends of a drag in
  // the same card list.
  const drag = useDraggable({ id: card.id, data: { index }, disabled: !reorderable });
  const drop = useDroppable({ id: card.id, data: { index }, disabled: !reorderable });
  // With editing on there is no long-press action, so holding a tile is left to the touch sensor,
  // which starts a drag after a short hold.
  const press = useLongPress(s.cardEditing ? undefined : () => void editing.enterCardEditing());
  const dragged = s.draggingCardId === card.id;
  // The tile itself follows the pointer by this offset; no separate copy is drawn for the drag.
  const transform = drag.transform
    ? `translate3d(${drag.transform.x}px, ${drag.transform.y}px, 0)`
    : undefined;
  // The dragged card grows around its middle.
  const grown = dragged ? draggedTileSize(width, height) : undefined;
  // Half of the growth goes to each side through negative margins: a tile 100 px wide that grows
  // to 110 px gets a left margin of (100 - 110) / 2 = -5 px.
  const size = grown
    ? {
        width: grown.width,
        height: grown.height,
        marginLeft: (width - grown.width) / 2,
        marginTop: (height - grown.height) / 2,
      }
    : undefined;

  return (
    <div
      ref={(el) => {
        // The same element is registered twice, as what is dragged and as what can be dropped on;
        // leaving one out would break that half of the reordering.
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      // While the global-look sheet is open the grid is a plain one: no edit padding, no wiggle.
      className={`${styles.tile} ${reorderable ? styles.editingTile : ''} ${dragged ? styles.dragged : ''} ${
        drop.isOver && !dragged ? styles.dropTarget : ''
      }`}
      style={{ transform, ...size }}
      data-card-id={card.id}
      data-testid={`home-card-${card.kind}`}
      {...press.handlers}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // The capture phase runs from the outside in, so the click is stopped here before the
        // quick-view handler or a control inside the card gets it.
        if (press.takeFired()) {
          // The long press entered editing; its release is no tap.
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      {...(reorderable ? drag.listeners : {})}
      {...(reorderable ? drag.attributes : {})}
      role={undefined}
      aria-roledescription={reorderable ? '可拖动的卡片' : undefined}
    >
      <div
        className={styles.tileInner}
        onClick={() => {
          // The editing check is needed although a cover lies over the card then: the cover is
          // inside this element, so a tap on it still bubbles up to here.
          if (!s.cardEditing && entry?.hasQuickView) onQuickView(card);
        }}
        onKeyDown={undefined}
        role="presentation"
      >
        <HomeCardFrame card={card} globalLook={globalLook} coverContent={reorderable}>
          {entry ? <HomeCardBody card={card} data={data} /> : <div data-testid="unknown-card" />}
        </HomeCardFrame>
      </div>
      {reorderable && !dragged && (
        <div className={styles.cornerButtons}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label={`编辑${entry?.title ?? '卡片'}`}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => void editing.editHomeCard(card, { width, height })}
          >
            <EditSOutline style={{ fontSize: 14 }} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={styles.roundButton}
            aria-label={`删除${entry?.title ?? '卡片'}`}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => editing.deleteHomeCard(card)}
          >
            <CloseOutline style={{ fontSize: 16 }} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Turns the card list into positioned slots: the measured width gives the cell size, the kinds'
 * sizes give the places, and both together give pixels. It also translates drag events, which
 * speak of card ids, into index moves in the edited list.
 */
const HomeCardGrid = observer(function HomeCardGrid({
  figures,
  editing,
  data,
  onQuickView,
}: {
  figures: HomeCardFigures;
  editing: HomeCardEditing;
  data: HomeCardData;
  onQuickView: (card: HomeCard) => void;
}) {
  const s = editing.state;
  const saved = figures.state;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // During editing the working list is drawn and the saved layout stays as it was, so reordering
  // shows at once without touching the saved cards.
  const cards = s.cardEditing ? s.editedCards : saved.cardLayout;
  // The sheet is asked first because it opens on top of editing: with both flags set, the look
  // being tried out must win over the one editing holds so far.
  const globalLook = s.lookSheetOpen
    ? s.previewCardStyle
    : s.cardEditing
      ? s.editingCardStyle
      : saved.cardStyle;
  const cell = gridCellSize(size.width);
  // A kind missing from the catalogue still takes a place of 6 by 6 cells, so places and cards
  // keep matching indexes.
  const places = placeStaggered(cards.map((c) => findHomeCardKind(c.kind)?.size ?? { width: 6, height: 6 }));
  // The lowest edge of all the places, not the last card's: with one tile at row 0 of height 12
  // and a later one at row 0 of height 6, the grid is 12 rows high. No cards give 0, and then no
  // fixed height is set.
  const rows = places.reduce((most, p) => Math.max(most, p.row + p.height), 0);
  // A mouse must move 6 px before a drag starts, so a plain click still reaches the corner
  // buttons. A finger must rest for 150 ms within the press tolerance, so a quick swipe can still
  // scroll the page.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: PRESS_SLOP_PX } }),
  );
  const onDragStart = (e: DragStartEvent) => {
    const card = cards.find((c) => c.id === e.active.id);
    if (card) editing.cardDragStarted(card);
  };
  // A drop outside the tiles has no target and gives -1, so the order stays. The drag is ended in
  // either case, and after the move; skipping it would leave the tile marked as dragged.
  const onDragEnd = (e: DragEndEvent) => {
    const from = cards.findIndex((c) => c.id === e.active.id);
    const to = e.over ? cards.findIndex((c) => c.id === e.over?.id) : -1;
    if (from >= 0 && to >= 0) editing.moveEditedCard(from, to);
    editing.cardDragEnded();
  };
  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => editing.cardDragEnded()}
    >
      <div
        ref={ref}
        className={styles.grid}
        style={{ height: rows > 0 && cell > 0 ? spanPixels(rows, cell) : undefined }}
        data-testid="home-grid"
      >
        {cell > 0 &&
          cards.map((card, i) => {
            // Places are matched to cards by index, so both must come from the same list in the
            // same order; a card without a place is left out.
            const p = places[i];
            if (!p) return null;
            const width = spanPixels(p.width, cell);
            const height = spanPixels(p.height, cell);
            // A column step is one cell plus one gap: with cells of 20 px and a gap of 2 px,
            // column 6 starts at 6 * 22 = 132 px. The key is the card's id, so a reordered card
            // keeps its tile and its state.
            return (
              <div
                key={card.id}
                className={styles.slot}
                style={{
                  left: p.column * (cell + GRID_SPACING),
                  top: p.row * (cell + GRID_SPACING),
                  width,
                  height,
                }}
              >
                <HomeCardTile
                  editing={editing}
                  card={card}
                  index={i}
                  data={data}
                  globalLook={globalLook}
                  width={width}
                  height={height}
                  onQuickView={onQuickView}
                />
              </div>
            );
          })}
      </div>
    </DndContext>
  );
});

/**
 * Whether anything shows is decided by the controller alone. The close button is a sibling of the
 * picture button, not inside it, so closing does not also run the alert's action.
 */
const FloatingAlert = observer(function FloatingAlert({ alert }: { alert: HomeFloatingAlert }) {
  const s = alert.state;
  if (!alert.floatingAlertShown) return null;
  return (
    <div className={styles.alert}>
      <button
        type="button"
        className={styles.alertPicture}
        aria-label="活动"
        onClick={() => alert.runAlertAction()}
      >
        <RoundedNetworkImage path={s.floatingAlert.imgUrl} width={100} height={100} fit="contain" alt="" />
        {s.alertCountdownMs > 0 && (
          <span className={styles.countdown}>
            <ScaleDownText text={alertCountdownText(s.alertCountdownMs)} className={styles.countdownText} />
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.alertClose}
        aria-label="关闭"
        onClick={() => alert.closeFloatingAlert()}
      >
        <CloseCircleFill aria-hidden="true" />
      </button>
    </div>
  );
});

/** The card grid once the saved cards are known; before that a loading sign, or the error with a retry. */
const HomeBody = observer(function HomeBody({ home, data }: { home: HomeController; data: HomeCardData }) {
  const { layoutStatus } = home.cards.state;
  // Editing outranks the load status: a reload that ends in another status meanwhile must not take
  // the grid away from under the user.
  if (layoutStatus === 'loaded' || home.editing.state.cardEditing) {
    return (
      <div className={styles.gridPadding}>
        <HomeCardGrid
          figures={home.cards}
          editing={home.editing}
          data={data}
          onQuickView={(card) => void home.openCardQuickView(card)}
        />
      </div>
    );
  }
  // Only the loading status shows the spinner; each remaining status ends in the error view, whose
  // retry goes through the ordinary reload.
  return (
    <div className={styles.bodyState} data-testid="home-body-state">
      {layoutStatus === 'loading' ? (
        <LoadingIndicator size={32} />
      ) : (
        <NetworkErrorView onRefresh={() => home.retryHome()} />
      )}
    </div>
  );
});

export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  // Built once per controller, so the tiles receive the same data object on each render of the
  // page.
  const data = useMemo(() => homeCardDataOf(home), [home]);
  // The pull component's complete status does not tell success from failure, so the outcome is
  // kept here to choose the text.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  // The editor's preview draws with this page's frame; the gallery opens from "添加".
  useEffect(() => {
    // The samples are made once per effect run and shared by the previews, which therefore show
    // sample figures instead of the user's own.
    const samples = buildCardPreviewSamples();
    const preview: CardPreviewBuilder = (card, look) => (
      <HomeCardFrame card={card} globalLook={look} coverContent bordered>
        <HomeCardBody card={card} data={previewCardDataOf(samples)} />
      </HomeCardFrame>
    );
    const { editing } = home;
    const ports = editing.ports;
    // The previous ports are remembered so that the cleanup can put them back; otherwise the
    // editing part would keep calling into a page that is gone.
    const before = { cardGallery: ports.cardGallery, scrollToEnd: ports.scrollToEnd };
    editing.cardPreview = preview;
    ports.cardGallery = () => openCardGallery(preview);
    // Starts as a function that does nothing, so the first scroll and the cleanup can call it
    // without checking whether a scroll ever ran.
    let stopScroll = () => {};
    // Waits for the next frame, so that a card just added has been laid out and counts in the
    // scroll height.
    ports.scrollToEnd = () =>
      requestAnimationFrame(() => {
        // The pull-to-refresh element is preferred as the one to scroll, with the surrounding body
        // as fallback. After unmounting the ref is null, so a late frame does nothing.
        const el = scroller.current?.querySelector<HTMLElement>('.adm-pull-to-refresh') ?? scroller.current;
        if (!el) return;
        // Ends a scroll still running, since two animations would set the same scroll position
        // against each other. The new target is the lowest position: a height of 1500 px in a 600
        // px view gives 900.
        stopScroll();
        stopScroll = animateScroll(el, {
          to: Math.max(0, el.scrollHeight - el.clientHeight),
          durationMs: ADDED_CARD_SCROLL_MS,
          curve: addedCardCurve,
        });
      });
    return () => {
      stopScroll();
      editing.cardPreview = undefined;
      ports.cardGallery = before.cardGallery;
      ports.scrollToEnd = before.scrollToEnd;
    };
  }, [home]);

  // The guide host encloses the top bar because the tip on the add button sits there.
  // Pull-to-refresh is off during editing, so dragging a tile downwards is not taken for a pull.
  return (
    <GuideHost controller={home.editing.guide}>
      <div className={styles.page} data-testid="home-tab">
        <TopBar editing={home.editing} />
        <div className={styles.body} ref={scroller}>
          <PullToRefresh
            disabled={home.editing.state.cardEditing}
            onRefresh={async () => {
              // The flag is set before this promise resolves, so the result is already known when
              // the pull component turns to its complete text.
              const ok = await home.reloadHome();
              setRefreshFailed(!ok);
            }}
            renderText={(status) =>
              status === 'complete' ? (refreshFailed ? '加载失败' : '刷新成功') : PULL_TEXTS[status]
            }
          >
            <HomeBody home={home} data={data} />
          </PullToRefresh>
          <FloatingAlert alert={home.alert} />
        </div>
      </div>
    </GuideHost>
  );
});
