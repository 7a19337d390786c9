/*
 * Supplies the gallery entries for the bill keyboard, the merchant and app sheet and the picture
 * sheet. Builder functions create a controller or state object, bring it into the wanted condition
 * through its own methods, and return it for the component to draw. Pickers, window metrics,
 * loaders and searches are replaced by fixed functions, so an entry depends on neither a server
 * nor a real on-screen keyboard. State is built inside render, so entries don't share it.
 */
import Big from 'big.js';
import type { CSSProperties, ReactNode } from 'react';
import { BookCategory } from '../../../src/model/category';
import { LocalDateTime } from '../../../src/model/dateTime';
import { AppItem, MerchantItem } from '../../../src/model/recognition';
import { TagInfo } from '../../../src/model/tag';
import { MerchantAppSearchResult, NoteAssociation } from '../../../src/net/api/bills';
import { PaymentWay } from '../../../src/net/api/paymentWays';
import { okResult } from '../../../src/net/apiResult';
import { PickedPicture } from '../../../src/platform/media';
import { BillImagesSheet } from '../../../src/ui/BillImagesSheet';
import { BillImagesSheetState } from '../../../src/ui/BillImagesSheetState';
import { BillKeyboard } from '../../../src/ui/keyboard/BillKeyboard';
import {
  BillKeyboardController,
  type KeyboardKey,
  type KeyboardPickers,
} from '../../../src/ui/keyboard/BillKeyboardController';
import { BillKeyboardOptions } from '../../../src/ui/keyboard/billKeyboardOptions';
import { MerchantAppAssociationSheet } from '../../../src/ui/MerchantAppAssociationSheet';
import { MerchantAppSheetState } from '../../../src/ui/MerchantAppSheetState';
import type { GallerySection } from '../section';

/**
 * Fills at least the window height and pushes its content to the bottom, where a keyboard or sheet
 * would sit.
 */
const screen: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  minHeight: '100vh',
};
/**
 * Hiding the overflow makes the rounded top corners cut the content as well as the background.
 */
const sheet: CSSProperties = { background: '#F8F8F8', borderRadius: '20px 20px 0 0', overflow: 'hidden' };
const pageAbove: CSSProperties = { flex: 1, padding: 16, color: '#8F94A1', fontSize: 13 };

// No sheet opens from the gallery's bar.
const noPickers: KeyboardPickers = {
  pickTime: async () => undefined,
  pickMerchantApp: async () => undefined,
  pickTags: async () => undefined,
  pickFundsAccount: async () => undefined,
  pickPaymentApp: async () => undefined,
  editPictures: async () => undefined,
};
/**
 * A window that never changes: the inset is 0, and onChange ignores its listener but still returns
 * a function, so unsubscribing works. afterFrame runs its callback at once, so work put off to the
 * next frame is done before the call returns.
 */
const stillWindow = {
  bottomInset: () => 0,
  onChange: () => () => {},
  afterFrame: (run: () => void) => run(),
};
/**
 * Shared by the keyboards below; the suggesting one adds a note lookup to a copy.
 */
const deps = { pickers: noPickers, metrics: stillWindow, haptic: () => {} };

function samplePicture(name: string, from: string, to: string): PickedPicture {
  // The gradient id is the same in each picture. That causes no clash, because an SVG loaded as an
  // image is a document of its own.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><defs><linearGradient id="g" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/><circle cx="210" cy="90" r="40" fill="#fff" opacity=".7"/>` +
    `<path d="M0 260l90-90 70 60 60-40 80 70v40H0z" fill="#fff" opacity=".5"/></svg>`;
  // The type is required: browsers don't detect SVG from its content, so an untyped blob would not
  // show as an image.
  return new PickedPicture(new Blob([svg], { type: 'image/svg+xml' }), name);
}

const tag = (id: number, tagName: string) => new TagInfo({ id, groupId: 0, tagName, tagColor: 0xffff784a });
const now = LocalDateTime.now();

/**
 * Fills every part of the bar: note, merchant, app and time go in through the options, while tags,
 * account and pictures are set on the finished controller.
 */
function filledKeyboard(): BillKeyboardController {
  const options = new BillKeyboardOptions({
    tradeType: 'pay',
    // Confirming does no work and answers false.
    onConfirm: async () => false,
    note: '和同事的午饭',
    merchant: new MerchantItem(501, '瑞幸咖啡', 'luckin.png', 1005),
    app: new AppItem(1001, '京东', 'jd.png', 1099),
    paymentAppId: 101,
    time: now,
  });
  const keyboard = new BillKeyboardController(options, deps);
  keyboard.setTags([tag(1, '早餐'), tag(2, '报销'), tag(3, '出差')]);
  keyboard.setFundsAccountChoice(
    new PaymentWay({
      paymentWayId: 3,
      paymentWayName: '招商银行',
      paymentWayNote: '',
      paymentWayCardCode: '1234',
      paymentWayIconKey: 'debitCard',
    }),
  );
  keyboard.setPictures([
    samplePicture('a.svg', '#FFB199', '#FF6634'),
    samplePicture('b.svg', '#9CC2FC', '#5199FB'),
  ]);
  // Typing through press sends the amount through the controller's own input handling. The keys
  // spell 12.5+3, the text the entry expects, and the sum is left unevaluated.
  for (const key of ['num1', 'num2', 'dot', 'num5', 'operatorPlus', 'num3'] as const) keyboard.press(key);
  return keyboard;
}

/**
 * Marked as income to match the keyboard that suggests it.
 */
const food = new BookCategory({
  categoryId: 1001,
  categoryName: '餐饮',
  categoryIcon: 'assets/icons/bill_category/eat.png',
  iconFirstWord: false,
  iconId: 1001,
  pCategoryId: 0,
  tradeType: 'income',
  isHide: false,
  isSystem: true,
});

function suggestingKeyboard(): BillKeyboardController {
  const options = new BillKeyboardOptions({ tradeType: 'income', onConfirm: async () => false });
  const keyboard = new BillKeyboardController(options, {
    ...deps,
    // Answers any note with the same category, merchant and app, whatever the text is.
    noteLookup: async () =>
      okResult(
        new NoteAssociation(
          [food],
          [new MerchantItem(502, '麦当劳', 'mcd.png', 0)],
          [new AppItem(1005, '美团', 'meituan.png', 0)],
        ),
      ),
  });
  // The text goes in before the focus, so the note is already filled when the controller learns
  // that it is focused.
  keyboard.noteChanged('麦当劳午饭');
  keyboard.noteFocusChanged(true);
  return keyboard;
}

function Screen({ note, children }: { note: string; children: ReactNode }) {
  return (
    <div style={screen}>
      <div style={pageAbove}>{note}</div>
      {children}
    </div>
  );
}

/**
 * Ids count up from 501, so the first one has the same id and name as the merchant on the filled
 * keyboard.
 */
const merchants = ['瑞幸咖啡', '麦当劳', '滴滴出行', '盒马鲜生', '中国石化'].map(
  (name, i) => new MerchantItem(501 + i, name, `m${i}.png`, 0),
);

/**
 * Starts with an empty app and the first merchant chosen. The lists come from the loaders, not
 * from the constructor values.
 */
function frequentSheet(): MerchantAppSheetState {
  return new MerchantAppSheetState(new AppItem(), merchants[0]!, {
    // The spread copies the merchant's own fields into a plain object and adds the usage time that
    // the list rows carry.
    loadMerchants: async () => merchants.map((m) => ({ ...m, usedTime: 0 })),
    loadApps: async () => [
      { appId: 1000, appName: '淘宝', appIcon: 'taobao.png', belongCategoryId: 0, usedTime: 0 },
      { appId: 1001, appName: '京东', appIcon: 'jd.png', belongCategoryId: 0, usedTime: 0 },
    ],
  });
}

function searchingSheet(): MerchantAppSheetState {
  const state = new MerchantAppSheetState(new AppItem(1005, '美团', 'meituan.png'), new MerchantItem(), {
    loadMerchants: async () => [],
    loadApps: async () => [],
    // Ignores the query and returns all the merchants with one app, so the result doesn't depend
    // on the letter typed below.
    search: async () =>
      okResult(new MerchantAppSearchResult(merchants, [new AppItem(1001, '京东', 'jd.png')], true)),
  });
  // The query has to be set before the search starts. The search isn't awaited, so the sheet can
  // mount before the result arrives.
  state.textChanged('店');
  void state.searchNow();
  return state;
}

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'bill-keyboard',
    texts: ['12.5+3', '瑞幸咖啡', '早餐', '招商银行(1234)', '微信', '不计收支', '再记', '确定'],
    // The keyboard is drawn with keyboard.options, the same object the controller was built from,
    // so the two can't disagree.
    render: () => {
      const keyboard = filledKeyboard();
      return (
        <Screen note="手记一笔：金额、备注、图片和参数栏">
          <BillKeyboard options={keyboard.options} controller={keyboard} guideOff />
        </Screen>
      );
    },
  },
  {
    name: 'bill-keyboard-suggestions',
    texts: ['0.00', '商家和App', '标签', '资金账户', '收款方式', '麦当劳', '美团', '餐饮'],
    render: () => {
      const keyboard = suggestingKeyboard();
      return (
        <Screen note="收入，备注联想显示在参数栏下">
          <BillKeyboard options={keyboard.options} controller={keyboard} guideOff />
        </Screen>
      );
    },
  },
  {
    name: 'bill-keyboard-simple',
    texts: ['设置预算金额', '3000.09+12345678.99', 'AC'],
    // Simple mode starts from 3000, and the expected text shows where the first 9 lands: in the
    // second decimal place, giving 3000.09.
    render: () => {
      const options = new BillKeyboardOptions({
        tradeType: 'pay',
        simpleMode: true,
        label: '设置预算金额',
        initialAmount: new Big(3000),
        onConfirm: async () => false,
      });
      // A long expression steps the amount's font down to fit its half of the row.
      const keyboard = new BillKeyboardController(options, deps);
      // The middle part turns each digit into its key name, so 1 becomes num1. The whole run types
      // 9, +, 12345678, a dot and 99, which leaves 3000.09+12345678.99. Mapped names are plain
      // strings to the type checker, hence the cast at the press.
      for (const key of [
        'num9',
        'operatorPlus',
        ...'12345678'.split('').map((d) => `num${d}`),
        'dot',
        'num9',
        'num9',
      ])
        keyboard.press(key as KeyboardKey);
      return (
        <Screen note="预算金额：简单模式，长算式缩小字号">
          <BillKeyboard options={options} controller={keyboard} guideOff />
        </Screen>
      );
    },
  },
  {
    name: 'merchant-app-sheet',
    texts: ['相关商家和App', '相关App', '常用商家', '常用App', '淘宝'],
    render: () => (
      <Screen note="相关商家和App：常用列表">
        <div style={sheet}>
          <MerchantAppAssociationSheet state={frequentSheet()} onConfirm={() => {}} />
        </div>
      </Screen>
    ),
  },
  {
    name: 'merchant-app-sheet-search',
    texts: ['美团', '滴滴出行', '京东', '盒马鲜生'],
    render: () => (
      <Screen note="相关商家和App：搜索结果">
        <div style={sheet}>
          <MerchantAppAssociationSheet state={searchingSheet()} onConfirm={() => {}} />
        </div>
      </Screen>
    ),
  },
  {
    name: 'bill-images-sheet',
    texts: ['图片备注', '确定'],
    // The picture picker resolves to undefined, so tapping the add cell brings no new picture.
    render: () => (
      <Screen note="图片备注：两张图片和添加格">
        <div style={sheet}>
          <BillImagesSheet
            state={
              new BillImagesSheetState([
                samplePicture('a.svg', '#FFB199', '#FF6634'),
                samplePicture('b.svg', '#9CC2FC', '#5199FB'),
              ])
            }
            onConfirm={() => {}}
            pickPictures={async () => undefined}
          />
        </div>
      </Screen>
    ),
  },
];
