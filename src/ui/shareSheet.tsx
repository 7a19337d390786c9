// The one sheet through which the app shares anything: a preview of a picture above a white card with the
// link's or text's header, three actions (copy or save first, then WeChat and Moments) and 取消.
import { useEffect, useState } from 'react';
import copyLinkIcon from '../assets/icons/share/copyLink.svg';
import copyTextIcon from '../assets/icons/share/copyText.svg';
import saveGalleryIcon from '../assets/icons/share/saveGallery.svg';
import wechatIcon from '../assets/icons/share/wechat.svg';
import wechatMomentsIcon from '../assets/icons/share/wechatMoments.svg';
import { showAppBottomSheet, useSheet } from './bottomSheet';
import logoUrl from '../assets/logo.svg';
import {
  copyShareLink,
  copyShareText,
  type SharePayload,
  saveShareImage,
  shareToWeChat,
} from './shareActions';
import styles from './shareSheet.module.css';

export type { SharePayload } from './shareActions';

interface ShareTile {
  icon: string;
  label: string;
  run: (payload: SharePayload, close: () => void) => Promise<void>;
}

const FIRST_TILE: Record<SharePayload['kind'], ShareTile> = {
  link: { icon: copyLinkIcon, label: '复制链接', run: copyShareLink },
  image: { icon: saveGalleryIcon, label: '保存图片', run: saveShareImage },
  text: { icon: copyTextIcon, label: '复制文本', run: copyShareText },
};

const WECHAT_TILES: readonly ShareTile[] = [
  { icon: wechatIcon, label: '微信', run: (p, close) => shareToWeChat(p, 'session', close) },
  { icon: wechatMomentsIcon, label: '朋友圈', run: (p, close) => shareToWeChat(p, 'timeline', close) },
];

/** The tiles offered for a payload, in their order. */
export function shareTiles(payload: SharePayload): readonly ShareTile[] {
  return [FIRST_TILE[payload.kind], ...WECHAT_TILES];
}

/** An object address for the picture's bytes while the preview shows it. */
function usePictureUrl(image: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!image) return;
    const next = URL.createObjectURL(new Blob([image.slice()], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [image]);
  return url;
}

function Header({ payload }: { payload: SharePayload }) {
  if (payload.kind === 'image') return null;
  const second = payload.kind === 'link' ? payload.url : payload.description;
  return (
    <div className={styles.header}>
      {payload.kind === 'link' && <img className={styles.logo} src={logoUrl} alt="" />}
      <div className={styles.headerTexts}>
        <span className={styles.title}>{payload.title}</span>
        {second ? <span className={styles.second}>{second}</span> : null}
      </div>
    </div>
  );
}

export function ShareSheet({ payload }: { payload: SharePayload }) {
  const sheet = useSheet();
  const close = () => sheet.close();
  const picture = usePictureUrl(payload.kind === 'image' ? payload.image : undefined);
  const [busy, setBusy] = useState(false);
  const run = async (tile: ShareTile) => {
    // One action at a time: a second tap while a save asks for its permission does nothing.
    if (busy) return;
    setBusy(true);
    try {
      await tile.run(payload, close);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      {payload.kind === 'image' && (
        <div className={styles.preview}>
          {picture && <img className={styles.picture} src={picture} alt={payload.title} />}
        </div>
      )}
      <div className={styles.card}>
        <Header payload={payload} />
        <div className={styles.tiles}>
          {shareTiles(payload).map((tile) => (
            <button key={tile.label} type="button" className={styles.tile} onClick={() => void run(tile)}>
              <img className={styles.icon} src={tile.icon} alt="" />
              <span className={styles.label}>{tile.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the share sheet and completes when it has closed. */
export async function showShareSheet(payload: SharePayload): Promise<void> {
  await showAppBottomSheet(<ShareSheet payload={payload} />, {
    capThreeQuarters: true,
    swipeToClose: false,
    backgroundColor: 'transparent',
    cornerRadius: 0,
  });
}
