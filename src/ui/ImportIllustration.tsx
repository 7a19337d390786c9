// The import page's picture: a small phone-like card of fake bill rows that scroll up one row at a time
// while the import runs, and that shrinks and shows a success or failure badge when it is done.
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { IllustrationScroller, ImportIllustrationController } from './ImportIllustrationController';
import styles from './ImportIllustration.module.css';
import { animateScroll } from './scrollAnimation';
import { cubicBezier } from './Tween';

const ROW_TINTS = ['orange', 'blue', 'orange', 'blue', 'orange'] as const;

/** The rows' move: CSS's ease-in-out cubic as a bezier. */
const rowMoveCurve = cubicBezier(0.645, 0.045, 0.355, 1);

/** Drives an element's scrollTop: jumps, and animations on the frame clock that a jump or a new one stops. */
function elementScroller(element: HTMLElement): IllustrationScroller & { stop(): void } {
  let stopMove = () => {};
  const stop = () => {
    stopMove();
    stopMove = () => {};
  };
  return {
    stop,
    offset: () => element.scrollTop,
    jumpTo(offset) {
      stop();
      element.scrollTop = offset;
    },
    animateTo(offset, durationMs) {
      stop();
      stopMove = animateScroll(element, { to: offset, durationMs, curve: rowMoveCurve });
    },
  };
}

export interface ImportIllustrationProps {
  controller: ImportIllustrationController;
}

export const ImportIllustration = observer(function ImportIllustration({
  controller,
}: ImportIllustrationProps) {
  const list = useRef<HTMLDivElement>(null);
  const { finished, success } = controller;

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = elementScroller(element);
    const detach = controller.attachScroller(scroller);
    return () => {
      scroller.stop();
      detach();
    };
  }, [controller]);

  return (
    <div
      className={finished ? `${styles.card} ${styles.finished}` : styles.card}
      role="img"
      aria-label={finished ? (success ? '账单导入成功' : '账单导入失败') : '正在导入账单'}
    >
      <div ref={list} className={styles.rows} data-testid="illustration-rows">
        {ROW_TINTS.map((tint, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed picture
          <div key={i} className={`${styles.row} ${styles[tint]}`}>
            <span className={styles.money} />
            <span className={styles.bar} />
          </div>
        ))}
      </div>
      {finished ? null : <div className={styles.foot} />}
      {finished ? (
        <span className={success ? `${styles.badge} ${styles.success}` : `${styles.badge} ${styles.failure}`}>
          {success ? <CheckOutline aria-hidden="true" /> : <CloseOutline aria-hidden="true" />}
        </span>
      ) : null}
    </div>
  );
});
