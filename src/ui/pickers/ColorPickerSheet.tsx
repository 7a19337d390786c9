// The colour picker sheet: the primary palette with its shades, or the colour wheel with brightness,
// and the opacity under either. Every change goes to the caller's callback at once; the sheet itself
// answers nothing, so a caller keeps the last colour it was told once the sheet has closed.
import { Slider, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { argbToCss } from '../../model/tag';
import { DIMMED_BARRIER, type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { TextButton } from '../buttons';
import { TitledPageFrame } from '../TitledPageFrame';
import { PICKER_TITLE_SIZE } from './pickerParts';
import styles from './ColorPickerSheet.module.css';
import {
  type ColorPickerKind,
  ColorPickerSheetState,
  colorCode,
  PRIMARY_COLORS,
  shadesOf,
  WHITE,
  wheelPoint,
} from './ColorPickerSheetState';

export const COLOR_PICKER_TITLE = '选择颜色';
/**
 * Side of the wheel in CSS pixels. The mark is placed from this constant, while a pick measures
 * the element as laid out, so both agree only while the element is shown at this size.
 */
const WHEEL_SIZE = 200;

/**
 * The button has no text, so the colour code serves as its accessible name. The name includes the
 * opacity when the colour is not opaque.
 */
function Swatch({
  color,
  chosen,
  size,
  onTap,
}: {
  color: number;
  chosen: boolean;
  size: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.swatch} ${chosen ? styles.chosen : ''}`}
      aria-label={colorCode(color)}
      aria-pressed={chosen}
      style={{ width: size, height: size, background: argbToCss(color) }}
      onClick={onTap}
    />
  );
}

/**
 * A pointer event becomes a hue and saturation in the state, and the mark is drawn from the state
 * again, so the component keeps nothing of its own but the drag flag.
 */
const Wheel = observer(function Wheel({ state }: { state: ColorPickerSheetState }) {
  const box = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // Turns window coordinates into an offset from the centre. For a box 200 wide at left 50 and top
  // 100, a pointer at (200, 200) gives dx 50 and dy 0, hence hue 0 and saturation 0.5. Without a
  // mounted element nothing is picked.
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const radius = rect.width / 2;
    const { h, s } = wheelPoint(
      event.clientX - rect.left - radius,
      event.clientY - rect.top - radius,
      radius,
    );
    state.setWheel(h, s);
  };
  // Taken from the stored position and not worked out from the colour: at brightness 0 every hue
  // is black, and the mark would jump to the centre.
  const { h, s, v } = state.hsv;
  const r = WHEEL_SIZE / 2;
  const angle = (h * Math.PI) / 180;
  // The shade layer darkens the wheel as brightness falls, with opacity 1 - v. Hue 90 at
  // saturation 0.5 puts the mark at left 100, top 150, matching the clockwise hue of wheelPoint.
  // The mark is painted opaque whatever the colour's opacity; `>>> 0` is needed because the
  // bitwise OR yields a negative number once the top bit is set.
  return (
    <div
      ref={box}
      className={styles.wheel}
      role="slider"
      aria-label="色轮"
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(h)}
      tabIndex={0}
      style={{ width: WHEEL_SIZE, height: WHEEL_SIZE }}
      onPointerDown={(event) => {
        // Capture keeps the move and up events coming here when the pointer leaves the wheel,
        // where wheelPoint holds saturation at 1. The optional call lets the wheel work where the
        // DOM lacks this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        // Picking on the press itself lets a tap without movement choose a colour. Later moves
        // pick only while the drag flag is set, so a hovering mouse changes nothing.
        pick(event);
      }}
      onPointerMove={(event) => {
        if (dragging) pick(event);
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
    >
      <div className={styles.wheelShade} style={{ opacity: 1 - v }} />
      <span
        className={styles.wheelMark}
        style={{
          left: r + s * r * Math.cos(angle),
          top: r + s * r * Math.sin(angle),
          background: argbToCss((0xff000000 | (state.color & 0xffffff)) >>> 0),
        }}
      />
    </div>
  );
});

function Heading({ text }: { text: string }) {
  return text === '' ? null : <div className={styles.heading}>{text}</div>;
}

/**
 * Shown in both tabs on the same state, so the opacity carries over between them. The slider's
 * callback is typed for a single value or a pair; this one has one handle, and the first number is
 * taken from a pair.
 */
const OpacitySlider = observer(function OpacitySlider({ state }: { state: ColorPickerSheetState }) {
  return (
    <>
      <Heading text="透明度" />
      <Slider
        min={0}
        max={255}
        value={state.alpha}
        onChange={(value) => state.setAlpha(Array.isArray(value) ? value[0]! : value)}
        aria-label="透明度"
      />
    </>
  );
});

export interface ColorPickerSheetProps {
  state: ColorPickerSheetState;
  showConfirm?: boolean;
  /**
   * onConfirm is reached only through the button that showConfirm adds.
   */
  onConfirm?: () => void;
}

export const ColorPickerSheet = observer(function ColorPickerSheet({
  state,
  showConfirm = false,
  onConfirm,
}: ColorPickerSheetProps) {
  // Undefined hides the shade row, and the check below is against undefined because index 0 is a
  // valid primary. The shades are compared without opacity, so a half-clear colour still marks its
  // swatch.
  const primary = state.primaryIndex;
  return (
    <TitledPageFrame sheet titleSize={PICKER_TITLE_SIZE} title={COLOR_PICKER_TITLE} bodyPadding="0 15px 15px">
      <div className={styles.preview}>
        <span className={styles.previewSwatch}>
          <span style={{ background: argbToCss(state.color) }} />
        </span>
        <span className={styles.code}>{colorCode(state.color)}</span>
      </div>
      <Tabs activeKey={state.kind} onChange={(key) => state.setKind(key as ColorPickerKind)}>
        <Tabs.Tab title="主色" key="primary">
          <div className={styles.palette}>
            {PRIMARY_COLORS.map((color, index) => (
              <Swatch
                key={color}
                color={color}
                size={36}
                chosen={primary === index}
                onTap={() => state.choosePrimary(index)}
              />
            ))}
          </div>
          {primary !== undefined && (
            <>
              <Heading text="辅助色" />
              <div className={styles.shades}>
                {shadesOf(primary).map((shade) => (
                  <Swatch
                    key={shade}
                    color={shade}
                    size={28}
                    chosen={(state.color & 0xffffff) === (shade & 0xffffff)}
                    onTap={() => state.chooseShade(shade)}
                  />
                ))}
              </div>
            </>
          )}
          <OpacitySlider state={state} />
        </Tabs.Tab>
        <Tabs.Tab title="自定义" key="wheel">
          <Heading text="" />
          <div className={styles.wheelBox}>
            <Wheel state={state} />
          </div>
          <Slider
            min={0}
            max={100}
            value={Math.round(state.hsv.v * 100)}
            onChange={(value) => state.setBrightness((Array.isArray(value) ? value[0]! : value) / 100)}
            aria-label="亮度"
          />
          <OpacitySlider state={state} />
        </Tabs.Tab>
      </Tabs>
      {showConfirm && (
        <TextButton
          label="确定"
          className={styles.confirm}
          minSize={{ height: 44 }}
          fontSize={16}
          onTap={onConfirm}
        />
      )}
    </TitledPageFrame>
  );
});

export interface ColorPickerSheetOptions {
  /** A "确定" button under the picker that closes the sheet. */
  showConfirm?: boolean;
}

/** Resolves when the sheet closes; every colour picked meanwhile went to onChanged (ARGB). */
export async function showColorPickerSheet(
  color: number | undefined,
  onChanged: (color: number) => void,
  options: ColorPickerSheetOptions = {},
): Promise<void> {
  // Created once per opening, outside the render callback, so the picked colour survives each
  // redraw. The starting colour, white when none is given, is not reported to the caller.
  const state = new ColorPickerSheetState(color ?? WHITE, onChanged);
  // The answer type is never: "确定" closes without a value, and closing does not take back colours
  // already reported.
  await showAppBottomSheet<never>(
    (sheet: SheetHandle<never>) => (
      <ColorPickerSheet state={state} showConfirm={options.showConfirm} onConfirm={() => sheet.close()} />
    ),
    { barrierColor: DIMMED_BARRIER, capThreeQuarters: true },
  );
}

/** The tag dialog's colour picker: with "确定". */
export function openTagColorPicker(color: number, onPick: (color: number) => void): Promise<void> {
  return showColorPickerSheet(color, onPick, { showConfirm: true });
}
