/*
 * Supplies the gallery entries for dialogs, action sheets, image picking and cropping, and the
 * video guide. Each entry pairs a name and its texts with a render function; most hand an opener
 * to OnMount, while the permission notice and the crop result are drawn straight into a Backdrop.
 * The crop entries work on a picture drawn on a canvas, and the player entry first records its own
 * clip, so their media is made in the browser. Save callbacks resolve to true without storing a
 * thing.
 */
import { useEffect, useState } from 'react';
import { LocalDateTime } from '../../../src/model';
import { Tag } from '../../../src/net/api/tags';
import { showActionMenu } from '../../../src/ui/ActionMenu';
import { AppDialogFrame } from '../../../src/ui/AppDialogFrame';
import { showAppDialog } from '../../../src/ui/appDialog';
import { askConfirm } from '../../../src/ui/askConfirm';
import { canvasCropRenderer, cropOutputSize } from '../../../src/ui/cropRendering';
import { GradientActionButton } from '../../../src/ui/GradientActionButton';
import { showVideoGuidePage, VIDEO_UNAVAILABLE_TEXT } from '../../../src/ui/GuideVideoDialog';
import {
  CAMERA_NOTICE_TEXT,
  CAMERA_NOTICE_TITLE,
  cropImage,
  pickImageFromCameraOrAlbum,
} from '../../../src/ui/mediaPicking';
import { showNicknameDialog, showTagEditDialog, showTagGroupDialog } from '../../../src/ui/nameDialogs';
import { setTagColorPicker } from '../../../src/ui/nameDialogState';
import { PermissionNotice } from '../../../src/ui/PermissionNotice';
import { showReviewRequestDialog } from '../../../src/ui/promptDialogs';
import { Backdrop, OnMount } from '../kit';
import type { GallerySection } from '../section';

/** A sample picture drawn on a canvas: a sky, a sun and a hill. */
function samplePicture(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  // Both end points have x = 0, so the colour changes only from top to bottom.
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#89B9FF');
  sky.addColorStop(1, '#FFD9CE');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#FF784A';
  g.beginPath();
  // The radius follows the shorter side, so the sun stays inside wide and tall pictures alike. At
  // 1200×900 its centre is (840, 270) and its radius 108.
  g.arc(width * 0.7, height * 0.3, Math.min(width, height) * 0.12, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#22B35E';
  g.beginPath();
  // The centre lies on the bottom edge, so only the upper half shows as a hill. At 1200×900 the
  // centre is (420, 900) with a vertical radius of 315, which puts the hilltop at y = 585.
  g.ellipse(width * 0.35, height, width * 0.6, height * 0.35, 0, 0, Math.PI * 2);
  g.fill();
  // toBlob reports through a callback, so it is wrapped in a promise that callers can await.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
}

/**
 * Each call draws a new picture. At 1200×900 it is larger than the output limits passed by the
 * crop entries, so their results have to be scaled down.
 */
const cropSample = () => samplePicture(1200, 900);

/** Crops the sample on a real canvas and shows what came out. */
function CropResult() {
  // Stays undefined until the whole crop has finished, so the Backdrop is empty until then and the
  // text appears only with a real result.
  const [result, setResult] = useState<{ url: string; text: string } | undefined>(undefined);
  useEffect(() => {
    // Declared outside the async function because the cleanup below has to reach the same
    // variable.
    let url: string | undefined;
    void (async () => {
      const source = await cropSample();
      const area = { x: 300, y: 150, width: 600, height: 300 };
      // The area is 600×300 and the limits are 270×120. Width alone would allow a scale of 0.45,
      // but height allows only 0.4, so the size becomes 240×120, as the entry's text expects.
      const size = cropOutputSize(area, 270, 120);
      const blob = await canvasCropRenderer(source, area, size, 'jpg', 93);
      if (!blob) return;
      // Decoding the blob measures the pixels that were really encoded, so the text doesn't merely
      // echo the requested size.
      const bitmap = await createImageBitmap(blob);
      url = URL.createObjectURL(blob);
      setResult({ url, text: `剪裁结果 ${bitmap.width}×${bitmap.height} ${blob.type}` });
      // Frees the decoded pixels at once. It must come after the text is built, because a closed
      // bitmap reports a width and height of 0.
      bitmap.close();
    })();
    // An object URL keeps its blob in memory until it is revoked. The check covers a crop that
    // gave no blob, where url was never set.
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, []);
  return (
    <Backdrop>
      {result ? (
        <>
          <p style={{ color: '#181818' }}>{result.text}</p>
          <img src={result.url} alt="剪裁结果" style={{ display: 'block', borderRadius: 10 }} />
        </>
      ) : null}
    </Backdrop>
  );
}

/** A short recorded clip, so the player shows its playing look. */
async function recordedClip(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  // The stream takes frames from the canvas at up to 30 per second, and only when something has
  // been drawn, which is why the loop below keeps repainting.
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  // start() gets no time slice, so the data is delivered once recording stops rather than in
  // regular pieces.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is attached before stop() is called, so the event can't be missed.
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    // Paints the first frame at once, then one per animation frame until 0.4 seconds have passed.
    // The text moves so that frames differ: its baseline starts at y = 80 and, with sin(1.6) close
    // to 1, ends near 90.
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#4F5E89';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#FFFFFF';
      g.font = '24px sans-serif';
      g.fillText('第1步：打开账单', 70, 80 + Math.sin(t * 4) * 10);
      if (t < 0.4) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  // The recorder fires its last dataavailable before stop, so chunks is complete once this
  // resolves.
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

const sampleTag = new Tag({
  id: 3,
  groupId: 0,
  tagName: '早餐',
  tagColor: 0xff5199fb,
  bookId: 7,
  orderWeight: 1,
  archived: false,
  addDates: LocalDateTime.now(),
});

/**
 * The builder receives the dialog handle, which lets the button close the dialog with true as its
 * result.
 */
const mailboxFrame = () =>
  showAppDialog((dialog) => (
    <AppDialogFrame titleText="创建专属导入邮箱" subtitle="安全 · 快速 · 隐私保护">
      <p style={{ margin: '0 0 15px', fontSize: 14, lineHeight: 1.6, color: '#4F5E89' }}>
        把账单文件发送到你的专属导入邮箱，就能自动导入账单。邮箱名只能包含字母和数字。
      </p>
      <GradientActionButton
        label={<span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}>创建</span>}
        gradient={['#FF6D80', '#FF784A']}
        padding="10px 0"
        radius={30}
        onTap={() => dialog.close(true)}
      />
    </AppDialogFrame>
  ));

/**
 * Dialogs open only from within render, so importing this list shows nothing.
 */
export const gallerySections: readonly GallerySection[] = [
  {
    name: 'dialog-frame',
    texts: ['创建专属导入邮箱', '安全 · 快速 · 隐私保护', '创建'],
    render: () => <OnMount open={mailboxFrame} />,
  },
  {
    name: 'dialog-confirm',
    texts: ['确定要退出创建吗？', '退出创建', '继续创建'],
    render: () => (
      <OnMount
        open={() =>
          askConfirm({
            title: '提示',
            content: '确定要退出创建吗？',
            confirmText: '退出创建',
            cancelText: '继续创建',
          })
        }
      />
    ),
  },
  {
    name: 'dialog-tag-edit',
    texts: ['修改标签', '标签颜色', '修改'],
    render: () => (
      <OnMount
        open={() => {
          // Put in place before the dialog opens, so the colour picker it finds is one that does
          // nothing.
          setTagColorPicker(async () => {});
          return showTagEditDialog({ tag: sampleTag, save: async () => true });
        }}
      />
    ),
  },
  {
    name: 'dialog-tag-group',
    texts: ['添加分组', '添加'],
    // No existing group is passed, which matches the adding texts above.
    render: () => <OnMount open={() => showTagGroupDialog({ save: async () => true })} />,
  },
  {
    name: 'dialog-review-request',
    texts: ['喜欢Korvane吗？', '好评一下', '反馈问题', '再用用'],
    render: () => <OnMount open={() => showReviewRequestDialog()} />,
  },
  {
    name: 'dialog-nickname',
    texts: ['修改昵称', '确定', '取消'],
    render: () => <OnMount open={() => showNicknameDialog(async () => true)} />,
  },
  {
    name: 'sheet-action-menu',
    texts: ['编辑', '移动到分组', '删除'],
    render: () => (
      <OnMount
        open={() =>
          showActionMenu({
            options: [
              { label: '编辑', value: 'edit' },
              { label: '移动到分组', value: 'move' },
              { label: '删除', value: 'delete', color: '#FF004D' },
            ],
          })
        }
      />
    ),
  },
  {
    name: 'sheet-action-menu-row',
    texts: ['微信好友', '朋友圈', '保存图片'],
    render: () => (
      <OnMount
        open={() =>
          showActionMenu({
            horizontal: true,
            options: [
              { label: '微信好友', value: 1, icon: <Disc color="#22B35E" text="微" /> },
              { label: '朋友圈', value: 2, icon: <Disc color="#5199FB" text="圈" /> },
              { label: '保存图片', value: 3, icon: <Disc color="#FF784A" text="存" /> },
            ],
          })
        }
      />
    ),
  },
  {
    name: 'media-choice',
    texts: ['拍照', '相册'],
    render: () => <OnMount open={() => pickImageFromCameraOrAlbum()} />,
  },
  {
    name: 'media-permission-notice',
    texts: [CAMERA_NOTICE_TITLE, CAMERA_NOTICE_TEXT],
    // Drawn directly, without going through the picker. Its texts are the imported constants, so a
    // change of wording carries over to both the notice and the expectation.
    render: () => (
      <Backdrop>
        <PermissionNotice title={CAMERA_NOTICE_TITLE} text={CAMERA_NOTICE_TEXT} />
      </Backdrop>
    ),
  },
  {
    name: 'media-crop',
    texts: ['图片剪裁', '取消', '确定'],
    // The picture must be ready before cropImage is called, hence the async opener. The fixed 1:1
    // ratio is what sets this entry apart from the next one.
    render: () => (
      <OnMount
        open={async () =>
          cropImage({ source: await cropSample(), maxWidth: 200, maxHeight: 200, ratio: { x: 1, y: 1 } })
        }
      />
    ),
  },
  {
    name: 'media-crop-presets',
    texts: ['图片剪裁', '原比例', '16:9'],
    // Without a ratio the user chooses the shape, so the texts name presets such as 16:9.
    render: () => (
      <OnMount open={async () => cropImage({ source: await cropSample(), maxWidth: 270, maxHeight: 120 })} />
    ),
  },
  {
    name: 'media-crop-result',
    texts: ['剪裁结果 240×120 image/jpeg'],
    render: () => <CropResult />,
  },
  {
    name: 'video-guide-steps',
    texts: [VIDEO_UNAVAILABLE_TEXT, '点击“账单”'],
    // The expected texts include the unavailable message, so this entry covers the guide with
    // steps but no playing video. The other text is only the beginning of the second step.
    render: () => (
      <OnMount
        open={() =>
          showVideoGuidePage({
            kind: 'assets',
            path: 'assets/raw/guideWechat.mp4',
            loop: true,
            steps: [
              '打开微信，进入“我 - 服务 - 钱包”',
              '点击“账单”，再点右上角“常见问题”',
              '选择“下载账单 - 用于个人对账”，填写你的专属导入邮箱',
            ],
          })
        }
      />
    ),
  },
  {
    name: 'video-guide-player',
    texts: ['00:00'],
    // The clip is recorded first, so the page opens at least 0.4 seconds after mounting. Looping
    // keeps so short a clip playing.
    render: () => (
      <OnMount
        open={async () => showVideoGuidePage({ kind: 'network', path: await recordedClip(), loop: true })}
      />
    ),
  },
];

/**
 * The radius of 22 is half of the 44 side, which makes the box a circle.
 */
function Disc({ color, text }: { color: string; text: string }) {
  return (
    <span
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        background: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
      }}
    >
      {text}
    </span>
  );
}
