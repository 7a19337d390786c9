// The two pastime cards: the wooden fish that counts knocks, and the lucky charm whose value rises.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import add1 from '../../../assets/homeCard/add1.svg';
import muyu from '../../../assets/homeCard/muyu.svg';
import xingyunzhi from '../../../assets/homeCard/xingyunzhi.svg';
import { SecondaryText } from '../../../ui/SecondaryText';
import { playKnock } from './knockSound';
import styles from './PastimeCards.module.css';
import { LuckyValueState, WoodenFishState } from './pastimeStates';

/**
 * Ties a state object to the life of its card. `make` is passed as a lazy initializer, so later
 * renders keep the first object although they hand in a new function. The effect's cleanup calls
 * dispose when the card unmounts.
 */
function useOwnState<T extends { dispose(): void }>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** `muyu2_2`. */
export const WoodenFishCard = observer(function WoodenFishCard() {
  // The counts, the knocked flag and the floating words all live in this object, and the observer
  // redraws the card when they change.
  const s = useOwnState(() => new WoodenFishState());
  return (
    <button
      type="button"
      className={styles.card}
      aria-label="敲木鱼"
      onClick={() => {
        // Sound and count both start inside the click handler, the place where browsers let a page
        // begin playing audio. Words are keyed by id, so one that disappears does not restart the
        // animation of those still floating.
        playKnock();
        s.tap();
      }}
    >
      <span className={styles.pictureBox}>
        <img
          src={muyu}
          alt=""
          className={`${styles.fish} ${s.knocked ? styles.knocked : ''}`}
          draggable={false}
        />
      </span>
      <span className={styles.counts}>
        <span className={styles.countColumn}>
          <SecondaryText text="今日次数" fontSize={12} />
          <span className={styles.count} data-testid="muyu-today">
            {s.todayCount}
          </span>
        </span>
        <span className={styles.countColumn}>
          <SecondaryText text="总次数" fontSize={12} />
          <span className={styles.count} data-testid="muyu-total">
            {s.totalCount}
          </span>
        </span>
      </span>
      {s.words.map((w) => (
        <span key={w.id} className={styles.word} aria-hidden="true">
          {w.text}
        </span>
      ))}
    </button>
  );
});

/** `xingyunzhi2_2`. */
export const LuckyValueCard = observer(function LuckyValueCard() {
  // Each card has its own state object. A badge's sign picks the side it is measured from: an
  // offset of -12 becomes right: 12, while 12 becomes left: 12 and 0 sits at the left edge. The
  // scale travels as a CSS custom property, to which React adds no "px"; the cast is there because
  // the style type does not list such names.
  const s = useOwnState(() => new LuckyValueState());
  return (
    <button type="button" className={styles.card} aria-label="幸运值+1" onClick={() => s.tap()}>
      <span className={styles.luckyTop}>
        <img
          src={xingyunzhi}
          alt=""
          className={`${styles.charm} ${s.pulsed ? styles.pulsed : ''}`}
          draggable={false}
        />
      </span>
      <span className={styles.luckyBottom}>
        <span className={styles.lucky} data-testid="lucky-count">
          {s.luckyCount}
        </span>
      </span>
      {s.badges.map((b) => (
        <img
          key={b.id}
          src={add1}
          alt=""
          aria-hidden="true"
          className={styles.badge}
          style={{
            ...(b.offset < 0 ? { right: -b.offset } : { left: b.offset }),
            ['--badge-scale' as string]: b.scale,
          }}
        />
      ))}
    </button>
  );
});
