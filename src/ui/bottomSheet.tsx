// The app's bottom sheet: pickers, menus and share sheets open in it. Controllers open one with a render
// function (no JSX needed at the call site) and get back the value the sheet was closed with.
import { Popup } from 'antd-mobile';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { pushOverlayBack } from '../lib/overlayBack';

export interface BottomSheetOptions {
  /** Darkens the page behind the sheet. */
  dimmedBarrier?: boolean;
  /** Caps the content at 12/16 of the screen height; wins over the seven-eighths cap. */
  capThreeQuarters?: boolean;
  /** Caps the content at 14/16 of the screen height. */
  capSevenEighths?: boolean;
  routeArguments?: unknown;
  /** When false only the sheet's own controls close it. */
  dismissible?: boolean;
  /** Whether a downward swipe closes a dismissible sheet; true by default. */
  swipeToClose?: boolean;
  backgroundColor?: string;
  /** Any barrier colour; wins over dimmedBarrier. */
  barrierColor?: string;
  /** Radius of the top corners; 20 by default. */
  cornerRadius?: number;
  /**
   * A close with a value (a choice made) takes the sheet off the screen at once instead of sliding it
   * away: what the choice opens comes up with nothing of the sheet left under it.
   */
  goneOnChoice?: boolean;
}

export const SHEET_BACKGROUND = '#F8F8F8';
export const DIMMED_BARRIER = 'rgba(0, 0, 0, 0.314)';

export interface SheetHandle<T = unknown> {
  close(value?: T): void;
  readonly routeArguments: unknown;
  /** Hides the sheet, still open, while a task runs (a page opened from it); shows it again after. */
  coverWhile<R>(task: () => Promise<R>): Promise<R>;
}

const SheetContext = createContext<SheetHandle | undefined>(undefined);

/** For the content of a sheet: closes the sheet it sits in, with a value. */
export function useSheet<T = unknown>(): SheetHandle<T> {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet outside a bottom sheet');
  return handle as SheetHandle<T>;
}

/** The sheet the calling view sits in, or undefined when it is not inside one. */
export function useOptionalSheet<T = unknown>(): SheetHandle<T> | undefined {
  return useContext(SheetContext) as SheetHandle<T> | undefined;
}

/** The content's height cap in pixels for a screen of this height, or none. */
export function sheetHeightCap(options: BottomSheetOptions, screenHeight: number): number | undefined {
  if (options.capThreeQuarters) return (screenHeight * 12) / 16;
  if (options.capSevenEighths) return (screenHeight * 14) / 16;
  return undefined;
}

type SheetContent<T> = ReactNode | ((handle: SheetHandle<T>) => ReactNode);

/** The open sheets' immediate teardowns. */
const openSheets = new Set<() => void>();

/**
 * @internal Takes every open sheet off the screen at once, without its closing animation; each answers nothing.
 */
export function unmountAllSheets(): void {
  for (const teardown of [...openSheets]) teardown();
}

function Sheet<T>({
  content,
  options,
  handle,
  onGone,
}: {
  content: SheetContent<T>;
  options: BottomSheetOptions;
  handle: SheetHandle<T> & {
    bindHide(hide: () => void): void;
    bindCover(cover: (on: boolean) => void): void;
  };
  onGone: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const [covered, setCovered] = useState(false);
  handle.bindHide(() => setVisible(false));
  handle.bindCover(setCovered);
  const cap = sheetHeightCap(options, window.innerHeight);
  const dismissible = options.dismissible ?? true;
  const barrier = options.barrierColor ?? (options.dimmedBarrier ? DIMMED_BARRIER : undefined);
  return (
    <SheetContext.Provider value={handle as SheetHandle}>
      <Popup
        visible={visible}
        position="bottom"
        closeOnMaskClick={dismissible}
        closeOnSwipe={dismissible && (options.swipeToClose ?? true)}
        onClose={() => handle.close()}
        afterClose={onGone}
        style={covered ? { display: 'none' } : undefined}
        // The barrier asked for, else the kit's own mask: the page behind a sheet is always dimmed.
        maskStyle={barrier === undefined ? undefined : { background: barrier }}
        bodyStyle={{
          background: options.backgroundColor ?? SHEET_BACKGROUND,
          borderTopLeftRadius: options.cornerRadius ?? 20,
          borderTopRightRadius: options.cornerRadius ?? 20,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="app-bottom-sheet"
          style={cap === undefined ? undefined : { maxHeight: cap, overflowY: 'auto' }}
        >
          {typeof content === 'function' ? content(handle) : content}
        </div>
      </Popup>
    </SheetContext.Provider>
  );
}

/** Opens a bottom sheet and resolves with the value it was closed with (none when dismissed). */
export function showAppBottomSheet<T = unknown>(
  content: SheetContent<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.korvane = 'sheet';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    let hide: () => void = () => {};
    let cover: (on: boolean) => void = () => {};
    let covers = 0;
    // Back closes the sheet as a tap outside would; a sheet only its own controls close keeps it.
    const dropBack = pushOverlayBack({
      back: () => {
        if (options.dismissible ?? true) handle.close();
      },
      showing: () => covers === 0,
    });
    const handle = {
      routeArguments: options.routeArguments,
      close(value?: T) {
        if (closed) return;
        closed = true;
        dropBack();
        resolve(value);
        hide();
        // Unmounted outside the tap's own event handling.
        if (value !== undefined && options.goneOnChoice) setTimeout(teardown, 0);
      },
      bindHide(next: () => void) {
        hide = next;
      },
      bindCover(next: (on: boolean) => void) {
        cover = next;
      },
      async coverWhile<R>(task: () => Promise<R>): Promise<R> {
        covers += 1;
        cover(true);
        try {
          return await task();
        } finally {
          covers -= 1;
          if (covers === 0) cover(false);
        }
      },
    };
    const teardown = () => {
      if (!openSheets.delete(teardown)) return;
      dropBack();
      if (!closed) {
        closed = true;
        resolve(undefined);
      }
      root.unmount();
      host.remove();
    };
    openSheets.add(teardown);
    // Unmount outside React's commit of the closing animation.
    const onGone = () => setTimeout(teardown, 0);
    root.render(<Sheet content={content} options={options} handle={handle} onGone={onGone} />);
  });
}
