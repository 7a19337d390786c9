// A row of overlapping payment-app icons that shifts one place every 1.1 s: the front icon grows and fades
// out, and the next one fades in at the back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import alipayIcon from '../assets/appAlipay.svg';
import jdIcon from '../assets/appJd.svg';
import wxIcon from '../assets/appWx.svg';
import styles from './AppIconCarousel.module.css';
import { AppIconCycle } from './loadingAnimations';

/** The icons of the "/add" landing page; the last repeats the first. */
export const ADD_PAGE_APP_ICONS: readonly string[] = [jdIcon, alipayIcon, wxIcon, jdIcon];

const SLOT_CLASSES = [styles.slot0, styles.slot1, styles.slot2, styles.slot3] as const;

export interface AppIconCarouselProps {
  icons?: readonly string[];
  /** The pauses of one cycle, in ms. */
  pausesMs?: readonly number[];
}

export const AppIconCarousel = observer(function AppIconCarousel({
  icons = ADD_PAGE_APP_ICONS,
  pausesMs = [500, 600],
}: AppIconCarouselProps) {
  // The list is copied once: the cycle reorders its own copy.
  const [cycle] = useState(() => new AppIconCycle(icons, pausesMs));

  useEffect(() => {
    cycle.begin();
    return () => cycle.dispose();
  }, [cycle]);

  return (
    <div className={styles.row} role="img" aria-label="支持的App">
      {cycle.icons.slice(0, SLOT_CLASSES.length).map((icon, i) => (
        <img
          // Keyed by the shift, so every rebuild plays the slide from its start.
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the row
          key={`${cycle.shifts}-${i}`}
          className={`${styles.icon} ${SLOT_CLASSES[i]}`}
          src={icon}
          alt=""
          draggable={false}
        />
      ))}
    </div>
  );
});
