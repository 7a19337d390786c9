// The card style editor ("卡片设置" / "全局设置"): a live preview of the card, its own settings and its look
// (background colour, corner radius, background opacity), and "添加卡片" or "保存修改".
import { AddOutline, CheckOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { argbToCss } from '../../model/tag';
import type { CardUiConfig, HomeCard } from '../../model/homeCardLayout';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { StyledButton } from '../../ui/buttons';
import { RoundedNetworkImage } from '../../ui/NetworkImage';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { appCardEditorServices } from './cardEditorServices';
import type { CardEditorRequest } from './cardEditorRequest';
import { cardBackgroundStyle, cardRadius } from './cardLookStyle';
import { isLocalCardPicture, localCardPictureUrl } from './cardPictures';
import {
  type CardEditorServices,
  type CardStyleOption,
  CardStyleEditorController,
} from './CardStyleEditorController';
import styles from './CardStyleEditor.module.css';

/**
 * Applied twice below, to the outer box and to the transform inside it. A 160 pixel card is laid
 * out at 160 but takes up 144, and the two must use the same factor or the box would clip or leave
 * a gap.
 */
const PREVIEW_SCALE = 0.9;

/** The card painted with its look and its title, where the page gave no card frame to preview with. */
export function CardLookPreview({ look, title }: { look: CardUiConfig; title: string }) {
  // The background is a separate layer from the title, and the radius sits on the box around both.
  return (
    <div className={styles.lookPreview} style={{ borderRadius: cardRadius(look) }}>
      <div className={styles.lookLayer} style={cardBackgroundStyle(look)} />
      <span className={styles.lookTitle}>{title}</span>
    </div>
  );
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function Chevron() {
  return <RightOutline className={styles.chevron} aria-hidden="true" />;
}

/**
 * Draws the current value at the right of a row. The switch on kind also narrows the type of
 * option.value, so each case can use its value without a cast.
 */
function OptionValue({ option }: { option: CardStyleOption }): ReactNode {
  switch (option.kind) {
    case 'color':
      // A colour that is not set shows as opaque white; the number is in ARGB order, alpha first.
      return (
        <span
          className={styles.swatch}
          style={{ background: argbToCss(option.value ?? 0xffffffff) }}
          data-testid="color-swatch"
        />
      );
    case 'borderRadius':
      // The sample is far smaller than a card, so the radius is scaled down: 31 is drawn as 10,
      // and 20 as about 6.5. With no radius set it is drawn at 15, which is not scaled.
      return (
        <span className={styles.tile}>
          <span
            className={styles.cornerSample}
            style={{ borderRadius: option.value === null ? 15 : option.value / 3.1 }}
          />
        </span>
      );
    case 'opacity':
      return (
        <span className={styles.tile}>
          <span className={styles.opacitySample} style={{ opacity: option.value }}>
            简
          </span>
        </span>
      );
    // A category counts as chosen when it has both a positive id and a name; otherwise the row
    // asks for a choice.
    case 'category':
      return (
        <span className={styles.choice}>
          {option.value.categoryId > 0 && option.value.categoryName !== ''
            ? option.value.categoryName
            : '选择'}
          <Chevron />
        </span>
      );
    case 'inputText':
      return <span className={styles.textBox}>{option.value}</span>;
    // Month and day are padded to two digits, so 7 June 2025 reads 2025-06-07.
    case 'date': {
      const d = option.value;
      return <span className={styles.textBox}>{`${d.year}-${twoDigits(d.month)}-${twoDigits(d.day)}`}</span>;
    }
    case 'uploadImage':
      return <PictureTile path={option.value} />;
    case 'textSelect':
      // Without a valueLabel the raw value is shown as text.
      return (
        <span className={styles.choice}>
          {option.valueLabel ? option.valueLabel(option.value) : String(option.value)}
          <Chevron />
        </span>
      );
    // A kind with no case here still gets its row and label, with nothing drawn as the value.
    default:
      return null;
  }
}

/**
 * An empty path means no picture yet and shows the add icon. The local check has to come before
 * the network image, since a local picture needs its own URL to be displayed.
 */
function PictureTile({ path }: { path: string }) {
  if (path === '') {
    return (
      <span className={styles.tile}>
        <PictureOutline className={styles.addPicture} aria-hidden="true" />
      </span>
    );
  }
  if (isLocalCardPicture(path)) {
    return <img className={styles.picture} src={localCardPictureUrl(path)} alt="" />;
  }
  return <RoundedNetworkImage path={path} width={30} height={30} cornerRadius={8} fit="cover" />;
}

/**
 * One setting: its label and a button that hands the option to the controller. The row changes
 * nothing itself; editOption does the asking and the updating, and the new value comes back
 * through a redraw.
 */
const OptionRow = observer(function OptionRow({
  option,
  controller,
}: {
  option: CardStyleOption;
  controller: CardStyleEditorController;
}) {
  // Read so the row redraws with every change of its value.
  void controller.revision;
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{option.label}</span>
      <button
        type="button"
        className={styles.rowValue}
        aria-label={option.label}
        onClick={() => void controller.editOption(option)}
      >
        <OptionValue option={option} />
      </button>
    </div>
  );
});

export interface CardStyleEditorProps {
  controller: CardStyleEditorController;
  /**
   * When absent, CardLookPreview is drawn in its place.
   */
  preview?: CardEditorRequest['preview'];
  /**
   * The card's full size in pixels, before the preview is scaled. Zero on either side means no
   * preview.
   */
  previewSize: CardEditorRequest['previewSize'];
  /**
   * Called with the finished card after a successful save, and not for a dismissal.
   */
  onSaved: (card: HomeCard) => void;
}

/**
 * Draws what the controller holds and keeps no state of its own. The description and the preview
 * wait for the load, while the rows appear as soon as the controller lists them. The card's own
 * rows get a section when there are some, and the restore button needs at least one look row.
 */
export const CardStyleEditor = observer(function CardStyleEditor({
  controller,
  preview,
  previewSize,
  onSaved,
}: CardStyleEditorProps) {
  const c = controller;
  // The preview and the row lists are drawn here and not in OptionRow, so this component must
  // follow the revision as well.
  void c.revision;
  // Both sides have to be positive. The global look is opened with 0 by 0 and so has no preview.
  const shown = previewSize.width > 0 && previewSize.height > 0;
  const save = async () => {
    // When save answers no card, onSaved is not called and the editor stays open with its edits.
    const card = await c.save();
    if (card) onSaved(card);
  };
  return (
    <TitledPageFrame sheet title={c.title} backgroundColor="transparent" bodyPadding="0 15px 15px">
      {c.loaded && <p className={styles.description}>{c.description}</p>}
      {shown && c.loaded && (
        <div
          className={styles.previewBox}
          style={{ width: previewSize.width * PREVIEW_SCALE, height: previewSize.height * PREVIEW_SCALE }}
          data-testid="card-preview"
        >
          <div
            className={styles.previewInner}
            style={{
              width: previewSize.width,
              height: previewSize.height,
              transform: `scale(${PREVIEW_SCALE})`,
            }}
          >
            {preview ? (
              preview(c.card, c.globalLook)
            ) : (
              <CardLookPreview look={c.look} title={c.entry?.title ?? ''} />
            )}
          </div>
        </div>
      )}
      <div className={styles.panel}>
        {c.cardRows.length > 0 && (
          <>
            <section className={styles.box} aria-label="卡片内容">
              {c.cardRows.map((option) => (
                <OptionRow key={option.key} option={option} controller={c} />
              ))}
            </section>
            <div className={styles.divider} />
          </>
        )}
        <section className={styles.box} aria-label="卡片样式">
          {c.lookRows.map((option) => (
            <OptionRow key={option.key} option={option} controller={c} />
          ))}
        </section>
        {c.lookRows.length > 0 && (
          <button type="button" className={styles.restore} onClick={() => c.restoreDefaults()}>
            恢复默认设置
          </button>
        )}
      </div>
      <StyledButton
        className={styles.submit}
        onTap={() => void save()}
        busy={c.saving}
        backgroundColor="var(--adm-color-primary)"
        foregroundColor="#FFFFFF"
        cornerRadius={25}
        minSize={{ height: 48 }}
        fontSize={16}
        fontWeight={500}
      >
        <span className={styles.submitLabel}>
          {c.adding ? <AddOutline aria-hidden="true" /> : <CheckOutline aria-hidden="true" />}
          {c.adding ? '添加卡片' : '保存修改'}
        </span>
      </StyledButton>
    </TitledPageFrame>
  );
});

/** The editor in a sheet: its controller loads once, and lets go of unsaved pictures when the sheet goes. */
function CardStyleEditorSheet({
  request,
  services,
  sheet,
}: {
  /**
   * Read once, when the controller is made; a later request passed to the same mounted sheet would
   * not reach it.
   */
  request: CardEditorRequest;
  services: CardEditorServices;
  /**
   * Closing it with a card is how the result gets back to the caller of showCardStyleEditor.
   */
  sheet: SheetHandle<HomeCard>;
}) {
  // The initialiser form makes a single controller for the life of the sheet. Building it in the
  // render body would drop the user's edits at each redraw.
  const [controller] = useState(() => new CardStyleEditorController(request, services));
  // Loading starts after the first render, so the sheet opens at once and fills in later. The
  // cleanup runs however the sheet goes, after a save as well as after a dismissal, so dispose has
  // to cope with both.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return (
    <CardStyleEditor
      controller={controller}
      preview={request.preview}
      previewSize={request.previewSize}
      onSaved={(card) => sheet.close(card)}
    />
  );
}

/** The edited card, or none when the editor was dismissed. The global look's sheet takes its own height. */
export function showCardStyleEditor(
  request: CardEditorRequest,
  services: CardEditorServices = appCardEditorServices,
): Promise<HomeCard | undefined> {
  // Both options are turned off for the global look, so its sheet is neither capped at seven
  // eighths nor set over a dimmed page.
  return showAppBottomSheet<HomeCard>(
    (sheet: SheetHandle<HomeCard>) => (
      <CardStyleEditorSheet request={request} services={services} sheet={sheet} />
    ),
    { capSevenEighths: !request.global, dimmedBarrier: !request.global },
  );
}
