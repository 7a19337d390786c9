/*
 * Screens for actions on bills: the multi-select bar, moving to a book, merging, sharing, scanning
 * and viewing pictures. Sample books and bills start as JSON and go through the models' own
 * `fromJson`, so they have the shape the views get from real data. Most screens hand an opener to
 * `OnMount`, which calls it once the backdrop is up. The picture share has to wait for its PNG
 * first, and the selection bar is drawn in the page over its own list.
 */
import { observable } from 'mobx';
import { useEffect, useState } from 'react';
import { Book, BillEntry } from '../../../src/model';
import { billEntryJson } from '../../../src/model/testFixtures';
import { BillMergePair } from '../../../src/net/api/billMerge';
import { BillMergeController } from '../../../src/pages/bills/BillMergeController';
import { showBillMergeSheet } from '../../../src/pages/bills/BillMergeSheet';
import { BillMultiSelectBar } from '../../../src/pages/bills/BillMultiSelectBar';
import { BillListItem } from '../../../src/pages/bills/BillListItem';
import { showBillScanDialog } from '../../../src/ui/BillScanDialog';
import { MoveBillToBookController } from '../../../src/ui/MoveBillToBookController';
import { showMoveBillToBookSheet } from '../../../src/ui/MoveBillToBookSheet';
import { openImmersivePage } from '../../../src/ui/PictureViewerDialog';
import { showShareSheet } from '../../../src/ui/shareSheet';
import { Backdrop, OnMount } from '../kit';
import type { GallerySection } from '../section';

const at = '2024-01-01T08:00:00.000';
const eat = {
  categoryId: 1005,
  categoryName: '三餐',
  categoryIcon: 'assets/icons/bill_category/eat.png',
  iconFirstWord: false,
  hideFirstWordInName: false,
};
/**
 * Takes the two icon flags from `eat` and replaces the id, name and picture.
 */
const shop = {
  ...eat,
  categoryId: 1030,
  categoryName: '购物',
  categoryIcon: 'assets/icons/bill_category/shopping.png',
};
const noApp = { appId: 0, appName: '', appIcon: '' };
const noMerchant = { merchantId: 0, merchantName: '', merchantIcon: '' };

/**
 * `over` is spread last, so it beats the defaults here, which in turn beat those of the fixture.
 * The merge is shallow: `categoryInfo: shop` replaces `eat` as a whole.
 */
const bill = (billId: number, over: Record<string, unknown>) =>
  billEntryJson({
    billId,
    images: [],
    tags: [],
    appInfo: noApp,
    merchantInfo: noMerchant,
    categoryInfo: eat,
    ...over,
  });

/**
 * `over` replaces whole top-level values. A book that needs another role must therefore repeat the
 * full `bookRoleInfo`, as book 3 does to get role 5 instead of 9.
 */
const bookJson = (bookId: number, bookName: string, bookColor: string, bookIcon: string, over = {}) => ({
  bookId,
  bookName,
  bookColor,
  bookIcon,
  isSystem: false,
  memberCount: 1,
  monthStart: 1,
  isActive: false,
  createDates: at,
  bookRoleInfo: { bookRoleId: bookId, u_id: 9, bookId, role: 9, addDates: at },
  ...over,
});

/**
 * Book 1 is marked active here and is also the id that `activeBookId` answers in `sampleBooks`, so
 * the two must change together. The expected text 3人 comes from the `memberCount` of book 2.
 */
const BOOKS = [
  Book.fromJson(bookJson(1, '日常账本', 'orange', 'money', { isActive: true })),
  Book.fromJson(bookJson(2, '旅行基金', 'blue', 'travel', { memberCount: 3 })),
  Book.fromJson(
    bookJson(3, '家庭开销', 'green', 'family', {
      memberCount: 2,
      bookRoleInfo: { bookRoleId: 3, u_id: 9, bookId: 3, role: 5, addDates: at },
    }),
  ),
];

/** The sheet's list as it looks once loaded, without a server. */
const sampleBooks = () =>
  new MoveBillToBookController({ books: async () => BOOKS, activeBookId: async () => 1 });

/**
 * Both pairs hold equal amounts at nearby times: 19.9 at 08:31 and 09:00, then 268 at 21:12 and
 * 21:00. The earlier bill comes first in one pair and second in the other. The sheet's expected
 * text speaks of 2组, so adding a pair here means changing that text too.
 */
const PAIRS = [
  new BillMergePair(
    BillEntry.fromJson(
      bill(10, {
        title: '瑞幸咖啡',
        money: 19.9,
        billDates: '2024-03-05T08:31:00.000',
        oriMerchantName: '瑞幸咖啡',
      }),
    ),
    BillEntry.fromJson(
      bill(11, {
        title: '',
        money: 19.9,
        billDates: '2024-03-05T09:00:00.000',
        paymentAppInfo: { paymentAppId: 0, paymentAppName: '' },
      }),
    ),
  ),
  new BillMergePair(
    BillEntry.fromJson(
      bill(20, { title: '京东订单', money: 268, categoryInfo: shop, billDates: '2024-03-04T21:12:00.000' }),
    ),
    BillEntry.fromJson(
      bill(21, { title: '买耳机', money: 268, categoryInfo: shop, billDates: '2024-03-04T21:00:00.000' }),
    ),
  ),
];

/** A sample picture: a sky, a sun and a hill, as an SVG address. */
function picture(sky: string, sun: string): string {
  // The ellipse is centred on the lower edge of the 300 by 400 view, so only its upper half shows,
  // as a hill from y = 260 down to 400.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400"><rect width="300" height="400" fill="${sky}"/><circle cx="210" cy="110" r="40" fill="${sun}"/><ellipse cx="100" cy="400" rx="200" ry="140" fill="#22B35E"/></svg>`;
  // The encoding is needed because the colours contain `#`, which would otherwise start the
  // fragment of the address and cut the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A small PNG drawn on a canvas, for the picture share. */
function useSamplePng(): Uint8Array | undefined {
  const [png, setPng] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 360;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    // White goes on first because untouched canvas pixels are transparent and would stay so in the
    // PNG. Later fills cover earlier ones, so the banner and the texts have to follow.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 300, 360);
    g.fillStyle = '#FF6634';
    g.fillRect(0, 0, 300, 70);
    g.fillStyle = '#FFFFFF';
    g.font = '22px sans-serif';
    g.fillText('账单详情', 20, 45);
    g.fillStyle = '#333333';
    g.font = '30px sans-serif';
    g.fillText('-19.9', 20, 140);
    // Encoding is asynchronous, and `toBlob` passes null when it fails. The state then stays
    // undefined and the share sheet isn't opened.
    canvas.toBlob((blob) => void blob?.arrayBuffer().then((b) => setPng(new Uint8Array(b))), 'image/png');
  }, []);
  return png;
}

function ImageShare() {
  const png = useSamplePng();
  // The first run finds no picture and does nothing. Setting the PNG runs the effect again, and
  // that is when the sheet opens; `OnMount` would call its opener too early for this.
  useEffect(() => {
    if (png) void showShareSheet({ kind: 'image', title: '账单详情', image: png });
  }, [png]);
  return <Backdrop />;
}

function SelectingList() {
  const [rows] = useState(() =>
    [
      bill(1, { title: '午饭', money: 23.5 }),
      bill(2, { title: '地铁', money: 4, billDates: '2024-03-05T09:10:00.000' }),
      bill(3, { title: '咖啡', money: 19.9, billDates: '2024-03-05T08:30:00.000' }),
    ].map((j) => BillEntry.fromJson(j)),
  );
  // The initialiser function keeps one set for the life of the screen, shared by the rows and the
  // bar. Ids 1 and 3 of the three rows are in it, which gives the expected 已选2个.
  const [selected] = useState(() => observable.set<number>([1, 3]));
  return (
    <div style={{ position: 'relative', height: 560, background: 'var(--korvane-page-background)' }}>
      <div style={{ padding: '10px 10px 0' }}>
        {rows.map((b, i) => (
          <BillListItem
            key={b.billId}
            bill={b}
            firstInGroup={i === 0}
            lastInGroup={i === rows.length - 1}
            selected={selected.has(b.billId)}
            onTap={() => {}}
          />
        ))}
      </div>
      <BillMultiSelectBar
        visible
        allSelected={false}
        onToggleAll={() => {}}
        selection={{
          selectedIds: selected,
          // Filters at the time of the call, so the answer follows the set's current content and
          // keeps the order of the rows.
          selectedBills: () => rows.filter((r) => selected.has(r.billId)),
          exit: () => {},
        }}
      />
    </div>
  );
}

/**
 * The same bar with nothing selected, for the expected 已选0个.
 */
function EmptyBar() {
  const [selected] = useState(() => observable.set<number>());
  return (
    <div style={{ position: 'relative', height: 200 }}>
      <BillMultiSelectBar
        visible
        allSelected={false}
        onToggleAll={() => {}}
        selection={{ selectedIds: selected, selectedBills: () => [], exit: () => {} }}
      />
    </div>
  );
}

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'bill-multi-select-bar',
    texts: ['已选2个', '删除', '改分类', '标签', '移动到', '取消', '已选0个'],
    render: () => (
      <>
        <SelectingList />
        <EmptyBar />
      </>
    ),
  },
  {
    name: 'bill-move-to-book',
    texts: ['移动到的账本', '日常账本', '旅行基金', '3人', '家庭开销', '已加入'],
    // The controller is made inside the opener, so each opening starts with a fresh one.
    render: () => <OnMount open={() => showMoveBillToBookSheet(sampleBooks())} />,
  },
  {
    name: 'bill-merge-sheet',
    texts: ['合并账单', '智能检测到有2组可以合并的账单', '手记', '导入', '合并后预览', '批量合并', '取消'],
    render: () => (
      <OnMount
        open={() => {
          const controller = new BillMergeController(PAIRS);
          // Toggled before the sheet is shown, so its first drawing already has the changed state.
          // The sheet and the controller must get the same pairs.
          controller.toggle(1);
          return showBillMergeSheet(PAIRS, controller);
        }}
      />
    ),
  },
  {
    name: 'share-sheet-link',
    texts: ['邀请你一起记账', '复制链接', '微信', '朋友圈', '取消'],
    render: () => (
      <OnMount
        open={() =>
          showShareSheet({
            kind: 'link',
            title: '邀请你一起记账',
            url: 'https://korvane.example/w_share/join?code=8826411&from=app&channel=invite&utm=book_share',
            description: '一起用Korvane记账',
          })
        }
      />
    ),
  },
  {
    name: 'share-sheet-text',
    texts: ['Korvane记账', '复制文本'],
    render: () => (
      <OnMount
        open={() =>
          showShareSheet({
            kind: 'text',
            title: 'Korvane记账',
            description: '我在用Korvane记账，支付宝、微信的账单一键导入，还能和家人一起记，推荐给你试试看！',
          })
        }
      />
    ),
  },
  {
    name: 'share-sheet-image',
    texts: ['保存图片', '微信', '朋友圈'],
    render: () => <ImageShare />,
  },
  {
    name: 'bill-scan-dialog',
    texts: [],
    // With no texts listed, the test only waits for the screen to be ready and takes its
    // screenshot.
    render: () => <OnMount open={() => showBillScanDialog()} />,
  },
  {
    name: 'picture-viewer',
    texts: [],
    render: () => (
      <OnMount
        open={() =>
          openImmersivePage(
            [picture('#89B9FF', '#FF784A'), picture('#FFD9CE', '#FFFFFF'), picture('#5199FB', '#FACE9C')],
            1,
          )
        }
      />
    ),
  },
];
