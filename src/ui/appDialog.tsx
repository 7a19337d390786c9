// The app's centred dialog for content that draws its own card (the dialog frame, the video guide). Opened
// from controllers; resolves with the value it was closed with, none when it was dismissed. A back request
// (Escape, or a tap outside when the barrier is dismissible) closes it unless the content took it over.
import { CenterPopup } from 'antd-mobile';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { backToTopmostOverlay, pushOverlayBack } from '../lib/overlayBack';

/** Black at 138 of 255, the default barrier. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.541)';

export interface AppDialogOptions {
  /** A tap outside is a back request; true by default. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Names the dialog for screen readers. */
  ariaLabel?: string;
}

export interface AppDialogHandle<T = unknown> {
  /** Closes the dialog with the value; later calls do nothing. */
  close(value?: T): void;
  /** Takes over back requests until the returned function is called. */
  onBack(handler: () => void): () => void;
  /** Hides the dialog, still open, while a task runs (a page opened from it); shows it again after. */
  coverWhile<R>(task: () => Promise<R>): Promise<R>;
  readonly closed: boolean;
}

const DialogContext = createContext<AppDialogHandle | undefined>(undefined);

/** The dialog a view sits in, or none when it is drawn on a page. */
export function useAppDialog<T = unknown>(): AppDialogHandle<T> | undefined {
  return useContext(DialogContext) as AppDialogHandle<T> | undefined;
}

// Escape is a back request, for the topmost sheet or dialog only.
let escapeListeners = 0;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (backToTopmostOverlay()) event.preventDefault();
}

function pushBack(back: () => void, showing: () => boolean): () => void {
  if (escapeListeners++ === 0) document.addEventListener('keydown', onKeyDown);
  const drop = pushOverlayBack({ back, showing });
  let dropped = false;
  return () => {
    if (dropped) return;
    dropped = true;
    drop();
    if (--escapeListeners === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

type DialogContent<T> = ReactNode | ((handle: AppDialogHandle<T>) => ReactNode);

interface HostHandle<T> extends AppDialogHandle<T> {
  back(): void;
  bindHide(hide: () => void): void;
  bindCover(cover: (on: boolean) => void): void;
}

function DialogHost<T>({
  content,
  options,
  handle,
  onGone,
}: {
  content: DialogContent<T>;
  options: AppDialogOptions;
  handle: HostHandle<T>;
  onGone: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const [covered, setCovered] = useState(false);
  handle.bindHide(() => setVisible(false));
  handle.bindCover(setCovered);
  const dismissible = options.barrierDismissible ?? true;
  return (
    <DialogContext.Provider value={handle as AppDialogHandle}>
      <CenterPopup
        visible={visible}
        role="dialog"
        aria-label={options.ariaLabel}
        closeOnMaskClick={false}
        onMaskClick={() => {
          if (dismissible) handle.back();
        }}
        afterClose={onGone}
        maskStyle={{ background: options.barrierColor ?? DIALOG_BARRIER }}
        bodyStyle={{ background: 'transparent' }}
        style={{
          '--background-color': 'transparent',
          '--border-radius': '0',
          '--max-width': '100vw',
          '--min-width': '0',
          ...(covered ? { display: 'none' } : {}),
        }}
      >
        {typeof content === 'function' ? content(handle) : content}
      </CenterPopup>
    </DialogContext.Provider>
  );
}

/** Shows the content as a centred dialog; resolves with the value it was closed with. */
export function showAppDialog<T = unknown>(
  content: DialogContent<T>,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.korvane = 'dialog';
    document.body.appendChild(host);
    const root = createRoot(host);
    let hide: () => void = () => {};
    let cover: (on: boolean) => void = () => {};
    let covers = 0;
    let backHandlers: Array<() => void> = [];
    let closed = false;
    const handle: HostHandle<T> = {
      get closed() {
        return closed;
      },
      close(value?: T) {
        if (closed) return;
        closed = true;
        dropBack();
        resolve(value);
        hide();
      },
      onBack(handler) {
        backHandlers.push(handler);
        return () => {
          backHandlers = backHandlers.filter((h) => h !== handler);
        };
      },
      back() {
        if (closed) return;
        const taken = backHandlers[backHandlers.length - 1];
        if (taken) taken();
        else handle.close();
      },
      bindHide(next) {
        hide = next;
      },
      bindCover(next) {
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
    // Hidden under a page opened from it, the dialog leaves Back to that page.
    const dropBack = pushBack(
      () => handle.back(),
      () => covers === 0,
    );
    const onGone = () => {
      // Unmount outside React's commit of the closing animation.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<DialogHost content={content} options={options} handle={handle} onGone={onGone} />);
  });
}
