// Coach marks. A `GuideHost` wraps a page (or a panel with its own guide); each `GuideTip` inside marks a
// target with a key and a hint. When the host's controller shows a key, the page dims, the target is cut
// out of the dimming and the hint floats beside it; a tap anywhere moves on to the next key.
import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { GuideController, guideScreen } from './GuideController';
import styles from './GuideTip.module.css';

interface Target {
  element: HTMLElement;
  hint: ReactNode;
}

interface GuideHostValue {
  controller: GuideController;
  register(key: string, target: Target): () => void;
}

const GuideHostContext = createContext<GuideHostValue | undefined>(undefined);

/** The guide controller of the nearest host, to start its tips from inside the page. */
export function useGuide(): GuideController | undefined {
  return useContext(GuideHostContext)?.controller;
}

export interface GuideTipProps {
  guideKey: string;
  hint: ReactNode;
  children: ReactNode;
  /** Also receives the target's wrapper (e.g. to mark a view key as mounted). */
  targetRef?: (element: HTMLElement | null) => void;
}

/** Marks its children as the target of the tip under `guideKey`. Outside a host it draws only them. */
export function GuideTip({ guideKey, hint, children, targetRef }: GuideTipProps) {
  const host = useContext(GuideHostContext);
  const wrapper = useRef<HTMLSpanElement | null>(null);
  const hintRef = useRef<ReactNode>(hint);
  hintRef.current = hint;

  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!host || !element) return;
    return host.register(guideKey, {
      element,
      get hint() {
        return hintRef.current;
      },
    });
  }, [host, guideKey]);

  const setRef = useCallback(
    (element: HTMLSpanElement | null) => {
      wrapper.current = element;
      targetRef?.(element);
    },
    [targetRef],
  );

  return (
    <span ref={setRef} className={styles.target} data-guide-key={guideKey}>
      {children}
    </span>
  );
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of a target: its children's boxes together (the wrapper itself draws no box). */
function targetBox(element: HTMLElement): Box {
  const rects = Array.from(element.children, (child) => child.getBoundingClientRect());
  if (rects.length === 0) rects.push(element.getBoundingClientRect());
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

const CUT_OUT_MARGIN = 4;
const TOOLTIP_GAP = 12;
const SCREEN_MARGIN = 10;
const ARROW_INSET = 16;

/** Whether anything is laid out at all; a document without layout (a test's) has no boxes to check. */
function laidOut(): boolean {
  const root = document.documentElement.getBoundingClientRect();
  return root.width > 0 || root.height > 0;
}

/**
 * Whether a user sees the target now: not in a hidden tab or page, drawn, scrolled into view and not
 * covered by a dialog or another page at its centre.
 */
export function targetOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  if (!laidOut()) return true;
  const drawn = targetBox(element);
  if (drawn.width === 0 && drawn.height === 0) return false;
  (element.firstElementChild ?? element).scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  const box = targetBox(element);
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  // A part that lets taps through shows what lies under it: the target's own box still counts.
  return hit !== null && (element.contains(hit) || hit.contains(element));
}

/** How often a tip whose target is off the screen looks again. */
const WAIT_FOR_TARGET_MS = 250;

const GuideOverlay = observer(function GuideOverlay({
  controller,
  targets,
}: {
  controller: GuideController;
  targets: Map<string, Target>;
}) {
  const key = controller.currentKey;
  const target = key === undefined ? undefined : targets.get(key);
  const [box, setBox] = useState<Box | undefined>(undefined);
  const tip = useRef<HTMLDivElement>(null);
  const [tipWidth, setTipWidth] = useState(0);
  const [owner] = useState(() => ({}));

  useLayoutEffect(() => {
    if (box && tip.current) setTipWidth(tip.current.offsetWidth);
  }, [box]);

  // The tip waits until its target is on the screen and no other tip is drawn, then points at it.
  useLayoutEffect(() => {
    setBox(undefined);
    if (!target) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = false;
    const measure = () => setBox(targetBox(target.element));
    const tryShow = () => {
      if (!targetOnScreen(target.element) || !guideScreen.take(owner)) {
        timer = setTimeout(tryShow, WAIT_FOR_TARGET_MS);
        return;
      }
      shown = true;
      measure();
      window.addEventListener('resize', measure);
      window.addEventListener('scroll', measure, true);
    };
    tryShow();
    return () => {
      clearTimeout(timer);
      if (!shown) return;
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      guideScreen.release(owner);
    };
  }, [target, owner]);

  if (!target || !box || key === undefined) return null;
  const viewWidth = window.innerWidth;
  const below = box.top + box.height / 2 < window.innerHeight / 2;
  const centre = box.left + box.width / 2;
  // Centred on the target, but kept on the screen; the arrow stays over the target.
  const width = Math.min(tipWidth, viewWidth - SCREEN_MARGIN * 2);
  const left = Math.min(Math.max(centre - width / 2, SCREEN_MARGIN), viewWidth - SCREEN_MARGIN - width);
  const arrow = Math.min(Math.max(centre - left, ARROW_INSET), width - ARROW_INSET);
  const place = below
    ? { top: box.top + box.height + CUT_OUT_MARGIN + TOOLTIP_GAP }
    : { bottom: window.innerHeight - box.top + CUT_OUT_MARGIN + TOOLTIP_GAP };

  return createPortal(
    <div className={styles.overlay} role="dialog" aria-modal="true" aria-label="新手引导">
      <div
        className={styles.cutOut}
        style={{
          left: box.left - CUT_OUT_MARGIN,
          top: box.top - CUT_OUT_MARGIN,
          width: box.width + CUT_OUT_MARGIN * 2,
          height: box.height + CUT_OUT_MARGIN * 2,
        }}
      />
      <div
        key={key}
        className={below ? `${styles.bubble} ${styles.below}` : `${styles.bubble} ${styles.above}`}
        style={{ ...place, left, maxWidth: viewWidth - SCREEN_MARGIN * 2 }}
      >
        <div
          ref={tip}
          className={styles.tooltip}
          style={{ transformOrigin: `${arrow}px ${below ? 'top' : 'bottom'}` }}
        >
          <span className={styles.arrow} style={{ left: arrow }} />
          {target.hint}
          <button type="button" className={styles.dismiss} onClick={() => controller.next()}>
            知道了
          </button>
        </div>
      </div>
      {/* A tap anywhere moves on as well; the named button above is the one to find. */}
      <button
        type="button"
        className={styles.next}
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => controller.next()}
      />
    </div>,
    document.body,
  );
});

export interface GuideHostProps {
  children: ReactNode;
  /** The host's sequence; one of its own when absent. */
  controller?: GuideController;
  /** A switched-off host shows no tips. */
  disabled?: boolean;
}

/** Runs the coach marks of the tips inside it. */
export function GuideHost({ children, controller: given, disabled = false }: GuideHostProps) {
  const [own] = useState(() => new GuideController());
  const controller = given ?? own;
  const [targets] = useState(() => new Map<string, Target>());

  useEffect(() => {
    controller.setDisabled(disabled);
  }, [controller, disabled]);

  // A page that goes away mid-guide ends it, so whoever waits on the guide goes on.
  useEffect(() => () => controller.end(), [controller]);

  const value = useMemo<GuideHostValue>(
    () => ({
      controller,
      register(key, target) {
        targets.set(key, target);
        controller.targetShown(key);
        return () => {
          if (targets.get(key) !== target) return;
          targets.delete(key);
          controller.targetGone(key);
        };
      },
    }),
    [controller, targets],
  );

  return (
    <GuideHostContext.Provider value={value}>
      {children}
      <GuideOverlay controller={controller} targets={targets} />
    </GuideHostContext.Provider>
  );
}
