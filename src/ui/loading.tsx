// The loading overlay that covers the screen while a call runs, and its timed success notice. One overlay
// at a time; controllers call these without any view code.
import { Mask, SpinLoading, Toast } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import type { LoadingOptions } from '../store/lazyUi';
import { ensureToastStyle, TOAST_CLASS } from './toast';

export const LOADING_COLOR = '#FF6634';
export const SUCCESS_NOTICE_MS = 2500;

interface Shown {
  root: Root;
  host: HTMLElement;
}

let shown: Shown | undefined;

function Overlay({ options, onTap }: { options: LoadingOptions; onTap: () => void }) {
  return (
    <Mask
      visible
      color={options.maskType === 'black' ? 'black' : 'transparent'}
      onMaskClick={onTap}
      style={{ '--z-index': '1050' }}
    >
      <div
        role="status"
        aria-busy="true"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: 15,
          borderRadius: 8,
          background: '#DDDDDD',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: 15,
        }}
      >
        <SpinLoading color={LOADING_COLOR} style={{ '--size': '40px' }} />
        {options.status ? <span>{options.status}</span> : null}
      </div>
    </Mask>
  );
}

function CheckMark() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx={20} cy={20} r={18} fill="none" stroke={LOADING_COLOR} strokeWidth={3} />
      <path
        d="M12 20.5l5.5 5.5L28.5 15"
        fill="none"
        stroke={LOADING_COLOR}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function isLoadingShown(): boolean {
  return shown !== undefined;
}

/** Shows the overlay (replacing one already shown). Callers usually don't wait. */
export async function showLoading(options: LoadingOptions = {}): Promise<void> {
  if (typeof document === 'undefined') return;
  if (!shown) {
    const host = document.createElement('div');
    host.dataset.korvane = 'loading';
    document.body.appendChild(host);
    shown = { host, root: createRoot(host) };
  }
  const onTap = () => {
    if (options.dismissOnTap) void hideLoading();
  };
  shown.root.render(<Overlay options={options} onTap={onTap} />);
}

/** Closes the overlay; resolves at once when none is shown. */
export async function hideLoading(): Promise<void> {
  const current = shown;
  if (!current) return;
  shown = undefined;
  current.root.unmount();
  current.host.remove();
}

/** A check mark with a text, closing by itself after 2.5 s. */
export async function showLoadingSuccess(text: string): Promise<void> {
  await hideLoading();
  ensureToastStyle();
  Toast.show({
    icon: <CheckMark />,
    content: text,
    duration: SUCCESS_NOTICE_MS,
    maskClassName: TOAST_CLASS,
  });
}
