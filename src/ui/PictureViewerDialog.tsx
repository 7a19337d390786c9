// A bill's pictures full screen over black, one page per picture with a dot for each; a tap on a picture
// or the back gesture closes it. Swiping moves between pictures and never closes the viewer.
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { systemBars } from '../platform/systemBars';
import { showAppDialog, useAppDialog } from './appDialog';
import styles from './PictureViewerDialog.module.css';
import { PictureViewerState } from './PictureViewerState';

/** Black at 87 %. */
export const VIEWER_BARRIER = 'rgba(0, 0, 0, 0.87)';

export const PictureViewerDialog = observer(function PictureViewerDialog({
  state,
}: {
  state: PictureViewerState;
}) {
  const dialog = useAppDialog();
  // The back gesture pops the dialog itself; the viewer then only marks itself closed.
  useEffect(() => dialog?.onBack(() => state.close(() => dialog.close())), [dialog, state]);
  const close = () => state.close(() => dialog?.close());
  return (
    <div className={styles.viewer} data-testid="picture-viewer">
      <Swiper
        className={styles.pager}
        defaultIndex={state.page}
        indicator={false}
        onIndexChange={(page) => state.setPage(page)}
      >
        {state.pictures.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place tells it apart
          <Swiper.Item key={i}>
            <button
              type="button"
              className={styles.page}
              aria-label={`关闭图片 ${i + 1}/${state.pictures.length}`}
              onClick={close}
            >
              <img className={styles.picture} src={src} alt="" draggable={false} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      {state.pictures.length > 0 && (
        <div className={styles.dots} role="tablist" aria-label="图片">
          {state.pictures.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
              key={i}
              role="tab"
              aria-selected={i === state.page}
              aria-label={`第${i + 1}张`}
              className={`${styles.dot} ${i === state.page ? styles.current : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** Hides the system bars and shows the pictures from `startIndex`; completes when the viewer closes. */
export async function openImmersivePage(pictures: readonly string[], startIndex = 0): Promise<void> {
  systemBars().setMode('immersive');
  const state = new PictureViewerState(pictures, startIndex, true);
  try {
    await showAppDialog(<PictureViewerDialog state={state} />, {
      barrierDismissible: false,
      barrierColor: VIEWER_BARRIER,
      ariaLabel: '查看图片',
    });
  } finally {
    // However the dialog went, the bars come back once.
    state.close();
  }
}
