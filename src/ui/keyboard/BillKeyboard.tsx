// The bill keyboard's panel: the amount row (picture button, note field and amount, or the label in
// simple mode), the parameter bar with the note's suggestions, and the 4-by-4 key grid.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import addPhoto from '../../assets/keyboard/addPhoto.svg';
import backspace from '../../assets/keyboard/backspace.svg';
import minus from '../../assets/keyboard/minus.svg';
import plus from '../../assets/keyboard/plus.svg';
import type { TradeTypes } from '../../model/enums';
import { logDebug } from '../../lib/log';
import { GuideHost, GuideTip } from '../GuideTip';
import { useToastsAbove } from '../toastPlacement';
import { LoadingIndicator } from '../LoadingIndicator';
import { PlainTextField } from '../PlainTextField';
import { expressionText } from './amountExpression';
import styles from './BillKeyboard.module.css';
import {
  type BillKeyboardDeps,
  BillKeyboardController,
  heavyHaptic,
  KEY_ROWS,
  type KeyboardKey,
} from './BillKeyboardController';
import type { BillKeyboardOptions } from './billKeyboardOptions';
import { appKeyboardPickers } from './keyboardPickers';
import { AssociationChips, ParameterBar } from './ParameterBar';

/**
 * Keyed by the whole TradeTypes union, so a new trade type does not compile until it has a colour
 * here. The amount text and the confirm key share these values.
 */
export const TRADE_COLORS: Readonly<Record<TradeTypes, string>> = {
  pay: '#FF6634',
  income: '#5199FB',
  none: '#7F7F83',
};

/**
 * Every type other than pay gets the blue tint, so a keyboard of type none has a grey confirm key
 * beside blue-tinted operator keys.
 */
export const lightTradeColor = (tradeType: TradeTypes) => (tradeType === 'pay' ? '#FFEBE9' : '#DCE8FD');

/**
 * Digits are left out because keyName derives them, and actionRepeat because its name depends on
 * the mode.
 */
const KEY_NAMES: Partial<Record<KeyboardKey, string>> = {
  dot: '.',
  backspace: '删除',
  operatorPlus: '加',
  operatorMinus: '减',
  actionEnter: '确定',
};

/**
 * The name serves as the button's aria-label and also as the visible face of the digit and dot
 * keys, so a change here shows up in both.
 */
export function keyName(key: KeyboardKey, simpleMode: boolean): string {
  if (key === 'actionRepeat') return simpleMode ? 'AC' : '再记';
  // The fallback cuts off "num", so num7 becomes 7. A key without that prefix needs its own entry
  // in KEY_NAMES, or it loses its first three letters.
  return KEY_NAMES[key] ?? key.slice(3);
}

/**
 * Keys without an entry fall through to a text face in KeyGrid.
 */
const FACE_PICTURES: Partial<Record<KeyboardKey, string>> = {
  backspace,
  operatorPlus: plus,
  operatorMinus: minus,
};

const AMOUNT_FONT = 32;
/**
 * The floor also ends the shrinking: from 32 in steps of 2 the font reaches 14 after nine steps
 * and stays there, even if the text still overflows.
 */
const AMOUNT_MIN_FONT = 14;

/** The amount in up to two lines, its font stepping down until the text fits. */
function AmountText({ text, color }: { text: string; color: string }) {
  const box = useRef<HTMLOutputElement>(null);
  const [size, setSize] = useState(AMOUNT_FONT);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts again from the full size
  useLayoutEffect(() => {
    // The effect below can only shrink the font, so without this reset a short amount typed after
    // a long one would stay small.
    setSize(AMOUNT_FONT);
  }, [text]);
  // Without a dependency list this runs after every render, so each shrink leads to another
  // measurement until the text fits. As a layout effect it finishes before the browser paints, and
  // the steps in between aren't seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || size <= AMOUNT_MIN_FONT) return;
    // The scroll and client sizes are rounded to whole pixels, so a difference of 1 is tolerated
    // rather than taken for overflow.
    const overflows = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    // The updater form builds on the reset queued just before: if a new text arrives at size 20
    // and overflows, the result is 32 - 2 = 30, not 18.
    if (overflows) setSize((s) => Math.max(AMOUNT_MIN_FONT, s - 2));
  });
  return (
    <output ref={box} className={styles.amount} style={{ color, fontSize: size }} aria-label="金额">
      {text}
    </output>
  );
}

/**
 * The first picture is the thumbnail, and the count badge appears from two pictures on. A screen
 * reader hears the count from one picture on.
 */
const PictureButton = observer(function PictureButton({ keyboard }: { keyboard: BillKeyboardController }) {
  const first = keyboard.pictures[0];
  const count = keyboard.pictures.length;
  return (
    <GuideTip guideKey={keyboard.options.guideKeys.picture} hint="这里可以添加图片哦">
      <button
        type="button"
        className={styles.pictureButton}
        aria-label={count > 0 ? `图片备注，${count}张` : '添加图片'}
        onClick={() => void keyboard.choosePictures()}
      >
        {first ? (
          <img className={styles.thumbnail} src={first.url} alt="" draggable={false} />
        ) : (
          <img src={addPhoto} alt="" width={32} height={32} draggable={false} />
        )}
        {count > 1 && <span className={styles.pictureCount}>{count}</span>}
      </button>
    </GuideTip>
  );
});

/**
 * The text lives in the controller: each change goes through noteChanged, which also schedules the
 * suggestion lookup, and focus changes decide whether the keypad may hide.
 */
const NoteField = observer(function NoteField({ keyboard }: { keyboard: BillKeyboardController }) {
  return (
    <div className={styles.noteBox}>
      <GuideTip
        guideKey={keyboard.options.guideKeys.note}
        hint={
          <>
            这里可以输入备注，
            <br />
            还能智能匹配商家和App哦！
          </>
        }
      >
        <PlainTextField
          value={keyboard.noteText}
          onChange={(text) => keyboard.noteChanged(text)}
          onFocus={() => keyboard.noteFocusChanged(true)}
          onBlur={() => keyboard.noteFocusChanged(false)}
          hint={keyboard.options.transferMode ? '点击输入转账备注' : '输入备注和说明'}
          ariaLabel="备注"
          keyboardAction="done"
          fontSize={14}
        />
      </GuideTip>
    </div>
  );
});

/**
 * The observer wrapper also memoises, so a digit that changes only the expression redraws the
 * amount in Panel but not these sixteen keys.
 */
const KeyGrid = observer(function KeyGrid({ keyboard }: { keyboard: BillKeyboardController }) {
  const { tradeType, simpleMode } = keyboard.options;
  const light = lightTradeColor(tradeType);
  const face = (key: KeyboardKey): ReactNode => {
    if (key === 'actionEnter') {
      // The key isn't disabled during a save; the controller's press drops the key while busy is
      // set.
      return keyboard.busy ? <LoadingIndicator size={20} color="#FFFFFF" /> : <span>确定</span>;
    }
    if (key === 'actionRepeat') return <span>{simpleMode ? 'AC' : '再记'}</span>;
    const src = FACE_PICTURES[key];
    if (src) return <img src={src} alt="" height={20} draggable={false} />;
    return <span className={styles.digit}>{keyName(key, simpleMode)}</span>;
  };
  const background = (key: KeyboardKey) => {
    if (key === 'actionEnter') return TRADE_COLORS[tradeType];
    if (key === 'operatorPlus' || key === 'operatorMinus' || key === 'actionRepeat') return light;
    return '#F5F5F5';
  };
  return (
    <div className={styles.grid} role="group" aria-label="键盘">
      {KEY_ROWS.map((row) => (
        <div className={styles.row} key={row.join()}>
          {row.map((key) => {
            // Built apart from its cell because only the repeat key is wrapped in a guide tip.
            const button = (
              <button
                type="button"
                className={[styles.key, key === 'actionEnter' ? styles.enter : ''].join(' ').trim()}
                style={{ background: background(key) }}
                aria-label={keyName(key, simpleMode)}
                aria-busy={key === 'actionEnter' && keyboard.busy ? true : undefined}
                onClick={() => keyboard.press(key)}
              >
                {face(key)}
              </button>
            );
            return (
              <div className={styles.cell} key={key}>
                {key === 'actionRepeat' ? (
                  <GuideTip guideKey={keyboard.options.guideKeys.repeat} hint="这里可以记完继续记账哦">
                    {button}
                  </GuideTip>
                ) : (
                  button
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

const Panel = observer(function Panel({
  keyboard,
  haptic,
  flat,
}: {
  keyboard: BillKeyboardController;
  /**
   * Used by the parameter bar and the chips only; the grid's keys tap through the controller's own
   * haptic.
   */
  haptic: () => void;
  flat: boolean;
}) {
  // Simple mode drops the pictures, note and parameter bar, and keeps the grid shown whatever
  // keypadShown says, since there is no note field to focus.
  const { simpleMode, label, tradeType } = keyboard.options;
  const panel = useRef<HTMLDivElement>(null);
  useToastsAbove(panel);
  return (
    <div ref={panel} className={flat ? `${styles.panel} ${styles.flat}` : styles.panel}>
      <div className={styles.amountRow}>
        <div className={styles.amountLeft}>
          {simpleMode ? (
            label && <span className={styles.label}>{label}</span>
          ) : (
            <>
              <PictureButton keyboard={keyboard} />
              <NoteField keyboard={keyboard} />
            </>
          )}
        </div>
        <AmountText text={expressionText(keyboard.expression)} color={TRADE_COLORS[tradeType]} />
      </div>
      {!simpleMode && (
        <>
          <ParameterBar keyboard={keyboard} haptic={haptic} />
          <AssociationChips keyboard={keyboard} haptic={haptic} />
        </>
      )}
      {(simpleMode || keyboard.keypadShown) && <KeyGrid keyboard={keyboard} />}
    </div>
  );
});

export interface BillKeyboardProps {
  options: BillKeyboardOptions;
  /** Switches the keyboard's first-use guide off. */
  guideOff?: boolean;
  /** The sheets, the window watch and the haptic tap; the app's own when not given. */
  deps?: BillKeyboardDeps;
  /** A controller the host made itself (to read or preset the keyboard's state); one of its own else. */
  controller?: BillKeyboardController;
  /** On a white sheet that is its frame already: the panel draws no edge of its own over the sheet's. */
  flat?: boolean;
}

/** The one calculator keyboard of bill entry and of the amount inputs (in simple mode). */
export function BillKeyboard({
  options,
  guideOff = false,
  deps,
  controller,
  flat = false,
}: BillKeyboardProps) {
  // The initialiser runs for the first render only, so later changes to options or controller are
  // ignored until the component is mounted anew.
  const [keyboard] = useState(() => {
    logDebug(`BillKeyboardWidget disableShowCase:${guideOff}`);
    // A controller from the host wins over options and deps. Otherwise deps is spread last, so its
    // pickers replace the app's.
    return controller ?? new BillKeyboardController(options, { pickers: appKeyboardPickers, ...deps });
  });
  useEffect(() => {
    // Started in an effect because it takes the options' setter slot and a window listener, which
    // the cleanup must give back. The cleanup also disposes a controller made by the host,
    // releasing its pictures.
    keyboard.start();
    return () => keyboard.dispose();
  }, [keyboard]);
  return (
    <GuideHost controller={keyboard.options.guide} disabled={guideOff}>
      <Panel keyboard={keyboard} haptic={deps?.haptic ?? heavyHaptic} flat={flat} />
    </GuideHost>
  );
}
