// The app's share sheet for a link, a text or a picture, opened as a bottom sheet. The account pages
// bring the full sheet; until then a plain one offers WeChat and copying.
import type { ComponentType } from 'react';
import type { BottomShareSheetType } from '../model/enums';
import { wechatSdk, type WeChatShareScene } from '../platform/wechat';
import { showAppBottomSheet, useSheet } from './bottomSheet';

export interface SharePayload {
  kind: BottomShareSheetType;
  title: string;
  url?: string;
  description?: string;
  /** The picture of kind image. */
  image?: Uint8Array;
}

export type ShareSheetView = ComponentType<{ payload: SharePayload }>;

function shareToWeChat(payload: SharePayload, scene: WeChatShareScene) {
  if (payload.kind === 'link' && payload.url !== undefined) {
    return wechatSdk().share({
      type: 'link',
      scene,
      title: payload.title,
      url: payload.url,
      ...(payload.description !== undefined ? { description: payload.description } : {}),
    });
  }
  if (payload.kind === 'image' && payload.image) {
    return wechatSdk().share({ type: 'image', scene, image: payload.image, title: payload.title });
  }
  return wechatSdk().share({ type: 'text', scene, text: payload.description ?? payload.title });
}

function copyText(payload: SharePayload): string {
  if (payload.kind === 'link') return payload.url ?? payload.title;
  return payload.description ?? payload.title;
}

function BasicShareSheet({ payload }: { payload: SharePayload }) {
  const sheet = useSheet();
  const row = (label: string, run: () => unknown) => (
    <button
      key={label}
      type="button"
      onClick={() => {
        void run();
        sheet.close();
      }}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: '16px 0',
        fontSize: 14,
        color: '#333333',
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="share-sheet" style={{ padding: '16px 12px 24px' }}>
      <div style={{ textAlign: 'center', fontSize: 15, marginBottom: 8 }}>{payload.title}</div>
      <div style={{ display: 'flex' }}>
        {row('微信好友', () => shareToWeChat(payload, 'session'))}
        {row('朋友圈', () => shareToWeChat(payload, 'timeline'))}
        {payload.kind === 'image'
          ? null
          : row('复制', () => navigator.clipboard?.writeText(copyText(payload)))}
      </div>
      <button
        type="button"
        onClick={() => sheet.close()}
        style={{
          width: '100%',
          border: 'none',
          background: '#FFFFFF',
          borderRadius: 10,
          padding: 12,
          fontSize: 15,
        }}
      >
        取消
      </button>
    </div>
  );
}

let sheetView: ShareSheetView = BasicShareSheet;

/** The account pages install the full share sheet here. */
export function setShareSheetView(next: ShareSheetView | undefined): void {
  sheetView = next ?? BasicShareSheet;
}

/** Opens the share sheet and completes when it has closed. */
export async function showShareSheet(payload: SharePayload): Promise<void> {
  const View = sheetView;
  await showAppBottomSheet(<View payload={payload} />, { capThreeQuarters: true, dismissible: false });
}
