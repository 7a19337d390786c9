// The round "waiting for your statement mail" picture: a bill card slides in, drops into a tray, lights
// up and slides out, over and over while the view is shown.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImportLoadingCardState, ImportLoadingLoop } from './loadingAnimations';
import styles from './ImportLoadingIndicator.module.css';

export const ImportLoadingCard = observer(function ImportLoadingCard({
  state,
}: {
  state: ImportLoadingCardState;
}) {
  // A new start remounts the moving layers, so their animations play again from the beginning.
  const run = state.playing ? `run-${state.runs}` : 'idle';
  const play = state.playing ? styles.playing : '';
  return (
    <div className={styles.card} data-state={state.playing ? 'playing' : 'idle'}>
      <span className={`${styles.layer} ${styles.back}`} />
      <span
        key={`back-${run}`}
        className={`${styles.layer} ${styles.back} ${styles.lit} ${styles.light} ${play}`}
      />
      <div key={`bill-${run}`} className={`${styles.bill} ${play}`}>
        {[32, 25, 32].map((width, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed bars
          <span key={i} className={`${styles.line} ${styles.light} ${play}`} style={{ width }} />
        ))}
      </div>
      <span className={`${styles.layer} ${styles.front}`} />
      <span
        key={`front-${run}`}
        className={`${styles.layer} ${styles.front} ${styles.lit} ${styles.light} ${play}`}
      />
    </div>
  );
});

export interface ImportLoadingIndicatorProps {
  /** Stops the loop after the current round when false. */
  running?: boolean;
}

export const ImportLoadingIndicator = observer(function ImportLoadingIndicator({
  running = true,
}: ImportLoadingIndicatorProps) {
  const [card] = useState(() => new ImportLoadingCardState());
  const [loop] = useState(() => new ImportLoadingLoop(card));

  useEffect(() => {
    loop.setKeepRunning(running);
  }, [loop, running]);

  useEffect(() => {
    loop.begin();
    return () => loop.dispose();
  }, [loop]);

  return (
    <div className={styles.indicator} role="img" aria-label="正在接收账单">
      <div className={styles.track} data-slide={loop.slide}>
        <div className={styles.slot} />
        <div className={styles.slot}>
          <ImportLoadingCard state={card} />
        </div>
        <div className={styles.slot} />
      </div>
    </div>
  );
});
