// The first-run tour: five picture pages to swipe or step through, the dots, and the pulsing arrow that
// becomes "开始体验！" on the last page.
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { bundledPictureSrc } from '../../ui/bundledPictures';
import { animateScroll } from '../../ui/scrollAnimation';
import { easeInOutCubic } from '../../ui/Tween';
import { useController } from '../routeContext';
import { LAST_LEAD_INDEX, LEAD_PAGE_COUNT, LeadPageController, leadPagePictures } from './LeadPageController';

/**
 * Shared by the fallback label, the arrow and the final button, so the accents change together.
 */
const BLUE = '#5199FB';
const MOVE_MS = 500;
/**
 * Counts from 1 because the picture files are numbered that way, while `shownIndex` counts from 0;
 * the dots therefore compare `n - 1` with it.
 */
const PAGE_NUMBERS = Array.from({ length: LEAD_PAGE_COUNT }, (_, i) => i + 1);
/**
 * The arrow's `animation` style refers to these keyframes by name, so the two must change
 * together. With `alternate`, an iteration runs one way only, 0.8 to 1.1 or back, so
 * `onAnimationIteration` fires at either end of the pulse, once a second.
 */
const PULSE_CSS = `
@keyframes korvane-lead-pulse { from { transform: scale(0.8); } to { transform: scale(1.1); } }
`;

/**
 * Shows the label in the image's place once loading has failed. The failure lasts as long as the
 * component stays mounted, which fits here because a tour page keeps the same `n`, and so the same
 * `src`. Without a `height` it fills its parent.
 */
function Picture({ src, height, label }: { src: string; height?: number; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        style={{
          height: height ?? '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: BLUE,
          fontSize: height ? 22 : 16,
          fontWeight: 600,
        }}
      >
        {label}
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={label}
      style={{ height: height ?? '100%', maxWidth: '100%', objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The `0 0 100%` flex basis with `border-box` padding makes a page exactly as wide as the pager.
 * The scroll arithmetic in `LeadPage` depends on that: page i starts at i times the pager's
 * `clientWidth`.
 */
function LeadTourPage({ n }: { n: number }) {
  const { title, picture } = leadPagePictures(n);
  return (
    <div
      data-lead-page={n}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        padding: '0 10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 40 }} />
      <Picture src={bundledPictureSrc(title)} height={70} label={`Korvane ${n}/${LEAD_PAGE_COUNT}`} />
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Picture src={bundledPictureSrc(picture)} label="" />
      </div>
    </div>
  );
}

export const LeadPage = observer(function LeadPage() {
  const lead = useController(LeadPageController);
  const pagerRef = useRef<HTMLDivElement>(null);
  // True while the scripted scroll runs, so that `onScroll` ignores the positions it passes
  // through. It is a ref because changing it needs no render.
  const moving = useRef(false);
  const target = lead.pager.page;

  // The arrow moved the pager: scroll there over 500 ms.
  useEffect(() => {
    const el = pagerRef.current;
    // Without a width there is no position to compute, so nothing moves.
    if (!el || el.clientWidth === 0) return;
    const to = target * el.clientWidth;
    const from = el.scrollLeft;
    // After a swipe the pager already stands at its target: with a width of 400 and page 2, both
    // values are 800 and no animation starts.
    if (Math.abs(to - from) < 1) return;
    moving.current = true;
    // Snapping would pull every intermediate position back to the nearest page.
    el.style.scrollSnapType = 'none';
    // Runs from `onEnd` and again from the effect's cleanup; setting the same two values twice
    // does no harm.
    const settle = () => {
      moving.current = false;
      el.style.scrollSnapType = 'x mandatory';
    };
    const stop = animateScroll(el, {
      to,
      durationMs: MOVE_MS,
      curve: easeInOutCubic,
      axis: 'left',
      onEnd: settle,
    });
    // When the target changes mid-scroll, React runs this before the next effect. The old
    // animation stops first, then the new one sets `moving` again and starts from wherever the
    // pager stands. On unmount it ends the scroll as well.
    return () => {
      stop();
      settle();
    };
  }, [target]);

  const onScroll = () => {
    const el = pagerRef.current;
    // The width check also keeps the division below from giving NaN.
    if (!el || moving.current || el.clientWidth === 0) return;
    // Rounding gives the nearest page, which changes halfway through a swipe, so the distance
    // check below decides when to report it. With a width of 400, a `scrollLeft` of 790 rounds to
    // page 2 but is 10 px off and is ignored; 799 is 1 px off and is reported.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== lead.shownIndex && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) {
      lead.setLeadPageIndex(index);
    }
  };

  // Swaps the arrow for the start button and hides the dots; their containers keep a `minHeight`.
  const last = lead.shownIndex === LAST_LEAD_INDEX;
  return (
    <div
      data-testid="lead-page"
      data-shown={lead.shownIndex}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'radial-gradient(circle at 20% 10%, #FFEDE4 0%, #F7F9FD 55%, #FFFFFF 100%)',
      }}
    >
      <style>{PULSE_CSS}</style>
      <div
        ref={pagerRef}
        data-testid="lead-pager"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {PAGE_NUMBERS.map((n) => (
          <LeadTourPage key={n} n={n} />
        ))}
      </div>
      <div style={{ height: 5 }} />
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 14 }}>
        {last ? null : (
          <div
            data-testid="lead-dots"
            style={{
              background: 'rgba(255, 255, 255, 0.6)',
              borderRadius: 15,
              padding: '3px 8px',
              display: 'flex',
            }}
          >
            {PAGE_NUMBERS.map((n) => (
              <span
                key={n}
                style={{
                  width: 8,
                  height: 8,
                  margin: '0 3px',
                  borderRadius: 4,
                  background: n - 1 === lead.shownIndex ? '#ABCFFF' : '#EBEFF6',
                }}
              />
            ))}
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 18px', display: 'flex', justifyContent: 'center', minHeight: 80 }}>
        {last ? (
          <Button
            block
            shape="rounded"
            style={{
              marginTop: 20,
              background: BLUE,
              color: '#FFFFFF',
              fontSize: 16,
              fontWeight: 600,
              border: 'none',
            }}
            loading={lead.leaving}
            onClick={() => lead.finishLeadPages()}
          >
            开始体验！
          </Button>
        ) : (
          <button
            type="button"
            aria-label="下一页"
            onClick={() => lead.nextLeadPage()}
            onAnimationIteration={() => lead.flipPulse()}
            style={{
              border: 'none',
              background: 'none',
              color: BLUE,
              fontSize: 60,
              lineHeight: '60px',
              width: 80,
              height: 80,
              animation: 'korvane-lead-pulse 1s linear infinite alternate',
            }}
          >
            ➜
          </button>
        )}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
});
