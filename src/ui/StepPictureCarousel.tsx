// A pager of step pictures with their captions, for the import guides: arrows either side, a dot per step,
// and a tap that opens the steps full-screen at "/bigStepPicture".
import { Swiper, type SwiperRef } from 'antd-mobile';
import { ArrowsAltOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { logError } from '../lib/log';
import { navigation } from '../lib/navigationHook';
import styles from './StepPictureCarousel.module.css';

export const STEP_VIEWER_ROUTE = '/bigStepPicture';

export interface GuideStepPicture {
  /** Address of the picture. */
  picture: string;
  caption: string;
}

/** What "/bigStepPicture" is opened with (the route's argument record). */
export interface StepViewerArgs {
  pictures: string[];
  title: string;
  /** The picture shown first. */
  index: number;
  /** The caption under each picture. */
  captions?: string[];
}

export interface StepPictureCarouselProps {
  steps: readonly GuideStepPicture[];
  /** Title of the full-screen viewer, e.g. "解压密码查看". */
  title: string;
  /** The step shown; the carousel follows it when it changes. 0 when absent. */
  index?: number;
  onIndexChange?: (index: number) => void;
  /** Height of the picture area in px. */
  pictureHeight?: number;
}

export function StepPictureCarousel({
  steps,
  title,
  index = 0,
  onIndexChange,
  pictureHeight = 260,
}: StepPictureCarouselProps) {
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(index);
  const shown = useRef(index);
  const viewing = useRef(false);
  const last = steps.length - 1;

  // A new index from outside moves the pager; its own swipes come back through onIndexChange.
  useEffect(() => {
    if (index !== shown.current) swiper.current?.swipeTo(index);
  }, [index]);

  const changed = (page: number) => {
    shown.current = page;
    setCurrent(page);
    onIndexChange?.(page);
  };

  const openViewer = async () => {
    // The viewer is open until it closes; a second tap meanwhile opens nothing.
    if (viewing.current) return;
    viewing.current = true;
    try {
      const args: StepViewerArgs = {
        pictures: steps.map((s) => s.picture),
        captions: steps.map((s) => s.caption),
        title,
        index: current,
      };
      await navigation().push(STEP_VIEWER_ROUTE, args);
    } catch (error) {
      logError('open step pictures failed', error);
    } finally {
      viewing.current = false;
    }
  };

  if (steps.length === 0) return null;
  return (
    <div className={styles.carousel}>
      <div className={styles.pager}>
        <Swiper ref={swiper} defaultIndex={index} indicator={false} onIndexChange={changed}>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the guide
            <Swiper.Item key={`${i}:${step.picture}`}>
              <div className={styles.page}>
                <button
                  type="button"
                  className={styles.pictureButton}
                  style={{ height: pictureHeight }}
                  aria-label={`查看大图 第${i + 1}步`}
                  onClick={() => void openViewer()}
                >
                  <span className={styles.pictureBox}>
                    <img
                      className={styles.picture}
                      style={{ maxHeight: pictureHeight }}
                      src={step.picture}
                      alt=""
                      draggable={false}
                    />
                    <span className={styles.enlarge} aria-hidden="true">
                      <ArrowsAltOutline />
                    </span>
                  </span>
                </button>
                <p className={styles.caption}>{step.caption}</p>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        {current > 0 ? (
          <button
            type="button"
            className={`${styles.arrow} ${styles.previous}`}
            style={{ top: pictureHeight / 2 }}
            aria-label="上一步"
            onClick={() => swiper.current?.swipeTo(Math.round(current) - 1)}
          >
            <LeftOutline aria-hidden="true" />
          </button>
        ) : null}
        {current < last ? (
          <button
            type="button"
            className={`${styles.arrow} ${styles.next}`}
            style={{ top: pictureHeight / 2 }}
            aria-label="下一步"
            onClick={() => swiper.current?.swipeTo(Math.round(current) + 1)}
          >
            <RightOutline aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div className={styles.dots} role="tablist" aria-label="步骤">
        {steps.map((step, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the guide
            key={`${i}:${step.picture}`}
            role="tab"
            aria-selected={i === current}
            aria-label={`第${i + 1}步`}
            className={i === current ? `${styles.dot} ${styles.currentDot}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}
