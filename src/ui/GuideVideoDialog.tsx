// The guide video in a dialog: the video with a play symbol while paused, a seek bar with the times, and a
// close button under it. When the video file can't be played the guide's steps show as text instead.
import { Slider, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import playIcon from '../assets/videoPlay.svg';
import { showAppDialog, useAppDialog } from './appDialog';
import {
  formatVideoTime,
  GuideVideoController,
  type GuideVideoSource,
  videoBoxSize,
} from './GuideVideoController';
import styles from './GuideVideoDialog.module.css';

export const VIDEO_UNAVAILABLE_TEXT = '视频暂时无法播放，请按以下步骤操作：';
export const VIDEO_UNAVAILABLE_NO_STEPS = '视频暂时无法播放';

/**
 * Read afresh at each render. Nothing here listens for a resize, so a new window size takes effect
 * with the next render, such as when the position changes.
 */
function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Its height limit is the same 70 % of the screen that `videoBoxSize` applies to the video. Each
 * step's text is also its list key, so the steps of one source need to be distinct.
 */
function StepsText({ steps, width }: { steps: readonly string[]; width: number }) {
  const { height } = screenSize();
  return (
    <div className={styles.steps} style={{ width, maxHeight: height * 0.7 }}>
      <p className={styles.stepsTitle}>
        {steps.length > 0 ? VIDEO_UNAVAILABLE_TEXT : VIDEO_UNAVAILABLE_NO_STEPS}
      </p>
      {steps.length > 0 ? (
        <ol className={styles.stepList}>
          {steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      ) : null}
    </div>
  );
}

export const GuideVideoDialog = observer(function GuideVideoDialog({
  controller,
}: {
  controller: GuideVideoController;
}) {
  const dialog = useAppDialog();
  const detach = useRef<(() => void) | undefined>(undefined);
  // The callback must keep its identity between renders: React calls a changed ref with null and
  // then with the element, which would unbind and rebind the listeners each time the position
  // moves on.
  const bindVideo = useCallback(
    (video: HTMLVideoElement | null) => {
      // Null arrives when the element goes away, also when `failed` swaps the video for the text;
      // the old binding is then dropped and none replaces it.
      detach.current?.();
      detach.current = video ? controller.attach(video) : undefined;
    },
    [controller],
  );
  // The player stops with the view even when the dialog is closed from outside.
  useEffect(() => () => controller.release(), [controller]);

  const screen = screenSize();
  const maxWidth = screen.width * 0.8;
  // On an 800 × 400 screen a 16:9 video 640 wide would be 360 high, over the limit of 280, so the
  // box becomes about 498 × 280. The spinner and the steps use the plain 640, as they have no
  // ratio to keep.
  const box = videoBoxSize(screen.width, screen.height, controller.aspectRatio);
  const { initialised, failed } = controller;

  let body: ReactNode;
  // Failure is tested first, so the text also replaces a video that had already been initialised.
  if (failed) {
    body = <StepsText steps={controller.source.steps ?? []} width={maxWidth} />;
  } else {
    // The video element is mounted while the spinner still shows, because `initialised` depends on
    // the metadata event that this element fires. On the slider, a length of 0 gives a maximum of
    // 1, so the range is not empty, and the value is capped at the length, here 0.
    body = (
      <>
        {!initialised ? (
          <div className={styles.loading} style={{ width: maxWidth }}>
            <SpinLoading color="#FFFFFF" />
          </div>
        ) : null}
        <div
          className={initialised ? styles.videoArea : styles.videoAreaHidden}
          style={initialised ? { width: box.width, height: box.height } : undefined}
        >
          <video
            ref={bindVideo}
            className={styles.video}
            src={controller.address}
            preload="auto"
            playsInline
            aria-label="视频说明"
            onClick={() => controller.togglePlay()}
          />
          {initialised && !controller.playing ? (
            <img className={styles.playIcon} src={playIcon} alt="" aria-hidden="true" />
          ) : null}
        </div>
        {initialised ? (
          <div className={styles.bar} style={{ width: box.width, boxSizing: 'border-box' }}>
            <span>{formatVideoTime(controller.position)}</span>
            <div className={styles.slider}>
              <Slider
                min={0}
                max={Math.max(controller.duration, 1)}
                value={Math.min(controller.position, controller.duration)}
                onChange={(value) => controller.seek(Array.isArray(value) ? (value[0] ?? 0) : value)}
                aria-label="播放进度"
              />
            </div>
            <span>{formatVideoTime(controller.duration)}</span>
          </div>
        ) : null}
      </>
    );
  }

  // The close button stands outside `body`, so it is there while loading and after a failure too.
  return (
    <div className={styles.column}>
      <div className={styles.frame}>{body}</div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => dialog?.close()}>
        <CloseCircleOutline />
      </button>
    </div>
  );
});

/** Plays the guide video in a dialog; resolves once the dialog has closed and the player stopped. */
export async function showVideoGuidePage(source: GuideVideoSource): Promise<void> {
  // Each call gets its own controller, so no failure or position carries over from an earlier
  // dialog.
  const controller = new GuideVideoController(source);
  try {
    await showAppDialog(<GuideVideoDialog controller={controller} />, { ariaLabel: '视频说明' });
  } finally {
    // Runs even if showing the dialog rejects. The view's cleanup may have released the controller
    // already; a second call then finds nothing bound and does nothing.
    controller.release();
  }
}
