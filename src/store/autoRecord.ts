// Automatic recording from a picture: the text on a payment screenshot is recognised on the device,
// grouped into lines and sent to the server, whose recognised bill opens the hand entry page pre-filled.
import type { ApiResult } from '../net/apiResult';
import { postBillsRequest } from '../net/modules';
import type { ApiResponse } from '../net/transport';
import { navigation } from '../lib/navigationHook';
import type { LocalDateTime } from '../model/dateTime';
import type { BillFrom, TradeTypes } from '../model/enums';
import type { JsonObject } from '../model/json';
import type { Money } from '../model/money';
import {
  type AppItem,
  addBlockToLine,
  type MerchantItem,
  newOcrLine,
  newOcrResult,
  OcrBlock,
  OcrImageSize,
  type OcrLine,
  type OcrResult,
  ocrResultToJson,
  type RecognitionResponse,
  recognitionResponseFromJson,
} from '../model/recognition';
import {
  decodePictureSize,
  type PictureDecoder,
  type PictureFile,
  type TextRecognizer,
  textRecognizer,
} from '../platform/textRecognition';
import { AutoRecordPictureEvent } from './appEvents';
import { type AppEventSubscription, onAppEvent } from '../lib/eventBus';
import { logDebug, logError } from '../lib/log';
import { toastQuietly } from './lazyUi';

/** Blocks whose centres are closer than this share of the picture's height share a line. */
export const LINE_TOLERANCE = 0.015;

export const ADD_ROUTE = '/add';
/** The "/add" mode of the hand entry page. */
export const HAND_ENTRY_MODE = 2;

/** What the hand entry page takes over from a recognised bill; absent ids mean "none". */
export interface AutoRecordPrefill {
  money: Money;
  note: string;
  dates: LocalDateTime;
  tradeType: TradeTypes;
  merchantItem: MerchantItem | undefined;
  appItem: AppItem | undefined;
  categoryId: number | undefined;
  paymentWayId: number | undefined;
  paymentAppId: number | undefined;
  billFrom: BillFrom;
}

/** The arguments of "/add" that automatic recording opens it with. */
export interface AutoRecordEntryArgs {
  mode: number;
  prefill?: AutoRecordPrefill;
}

export type ServerReply = ApiResponse;

/** Posts one method of the `bills` module with the current book first in the body. */
export type BillsModuleCall = (method: string, data: Record<string, unknown>) => Promise<ServerReply>;

/** The cached payment-account list, as far as this service touches it. */
export interface PaymentWayCache {
  /** Loads the list unless cached; false when that failed. */
  ensureLoaded(): Promise<boolean>;
  has(paymentWayId: number): boolean;
  /** Appends an account given as the account pages' payment-way JSON. */
  append(way: JsonObject): void;
}

/** An open dialog that can be closed by its own handle. */
export interface DialogHandle {
  close(): void;
}

export interface AutoRecordDeps {
  recognizer: () => TextRecognizer;
  decodeSize: PictureDecoder;
  callBills: BillsModuleCall;
  paymentWays: PaymentWayCache;
  /** Opens the scanning-animation dialog without waiting for it. */
  openScanDialog: () => DialogHandle;
  showEmptyHelpDialog: () => Promise<void>;
  toast: (message: string) => unknown;
  /** Microseconds since the epoch; names the recognizer. */
  nowMicros: () => number;
}

const postBills: BillsModuleCall = (method, data) => postBillsRequest(method, { data });

const noPaymentWays: PaymentWayCache = {
  ensureLoaded: async () => false,
  has: () => false,
  append: () => {},
};

const defaults: AutoRecordDeps = {
  recognizer: textRecognizer,
  decodeSize: decodePictureSize,
  callBills: postBills,
  paymentWays: noPaymentWays,
  openScanDialog: () => ({ close() {} }),
  showEmptyHelpDialog: async () => logDebug('auto record: no help dialog installed'),
  toast: toastQuietly,
  nowMicros: () => Date.now() * 1000,
};

let deps: AutoRecordDeps = { ...defaults };

/** Installs the services this one leans on (transport, payment accounts, dialogs) as they come up. */
export function configureAutoRecord(next: Partial<AutoRecordDeps>): void {
  deps = { ...deps, ...next };
}

/** @internal Tests only. */
export function resetAutoRecordForTests(): void {
  deps = { ...defaults };
  pending = undefined;
}

// The picture a link handed over and nobody has taken yet.
let pending: PictureFile | undefined;

export function setPendingAutoRecordPicture(picture: PictureFile | undefined): void {
  pending = picture;
}

/** Takes the pending picture and clears it. */
export function takePendingAutoRecordPicture(): PictureFile | undefined {
  const picture = pending;
  pending = undefined;
  return picture;
}

/**
 * Groups blocks into lines in one pass: a block joins the first line (in creation order) whose first
 * block's centre y is less than the tolerance away, else it starts a line of its own.
 */
export function groupBlocksIntoLines(blocks: readonly OcrBlock[], pictureHeight: number): OcrLine[] {
  const tolerance = LINE_TOLERANCE * pictureHeight;
  const lines: OcrLine[] = [];
  for (const block of blocks) {
    const line = lines.find((l) => {
      const first = l.blocks[0];
      return first !== undefined && Math.abs(first.centerY - block.centerY) < tolerance;
    });
    if (line) addBlockToLine(line, block);
    else lines.push(newOcrLine(block));
  }
  return lines;
}

/** Recognises the picture's text and arranges it for the server. */
export async function recognizePictureText(picture: PictureFile): Promise<OcrResult> {
  const bytes = await picture.read();
  const size = await deps.decodeSize(bytes);
  const id = String(Math.trunc(deps.nowMicros()));
  const recognized = await deps.recognizer().recognize(bytes, { script: 'chinese', id });
  const blocks = recognized.blocks.map((b) => new OcrBlock(b.text, b.box));
  return newOcrResult(groupBlocksIntoLines(blocks, size.height), new OcrImageSize(size.width, size.height));
}

/** The server's bill for the arranged text. */
export async function getAutoRecordResult(request: {
  ocrResult: OcrResult;
}): Promise<ApiResult<RecognitionResponse>> {
  const reply = await deps.callBills('getAutoRecordResult', {
    ocrResult: ocrResultToJson(request.ocrResult),
  });
  if (reply.code !== 1) return { ok: false, message: reply.msg };
  try {
    return { ok: true, message: reply.msg, data: recognitionResponseFromJson(reply.data) };
  } catch (error) {
    logError('getAutoRecordResult reply unreadable', error);
    return { ok: false, message: '' };
  }
}

/** Adds an account the server created while recognising to the cached list; false when not added. */
export async function cacheAutoCreatedPaymentWay(way: JsonObject): Promise<boolean> {
  if (!(await deps.paymentWays.ensureLoaded())) return false;
  const id = way.paymentWayId;
  if (typeof id !== 'number' || deps.paymentWays.has(id)) return false;
  deps.paymentWays.append(way);
  return true;
}

/** Opens "/add"; with preventDuplicates nothing is opened while "/add" is on top. */
export async function openAddPage(
  args: AutoRecordEntryArgs | undefined,
  options: { preventDuplicates?: boolean } = {},
): Promise<void> {
  const nav = navigation();
  if ((options.preventDuplicates ?? true) && nav.currentRoute() === ADD_ROUTE) return;
  await nav.push(ADD_ROUTE, args);
}

function orNone(id: number): number | undefined {
  return id === 0 ? undefined : id;
}

/** The handler of `AutoRecordPictureEvent`: recognises the pending picture and opens its bill. */
export async function runAutoRecord(): Promise<void> {
  const picture = takePendingAutoRecordPicture();
  if (!picture) return;
  const dialog = deps.openScanDialog();
  let outcome: ApiResult<RecognitionResponse>;
  try {
    const ocrResult = await recognizePictureText(picture);
    outcome = await getAutoRecordResult({ ocrResult });
  } catch (error) {
    logError('auto record failed', error);
    return;
  } finally {
    // Closed by its own handle, whatever happened, so no other route is popped in its place.
    dialog.close();
  }
  const response = outcome.data;
  if (!outcome.ok || !response) {
    await deps.toast(outcome.message);
    return;
  }
  const bill = response.result;
  if (!response.success || !bill) {
    await deps.toast(response.msg);
    return;
  }
  if (bill.autoCreatedPaymentWay) await cacheAutoCreatedPaymentWay(bill.autoCreatedPaymentWay);
  const prefill: AutoRecordPrefill = {
    money: bill.money,
    note: bill.note,
    dates: bill.dates,
    tradeType: bill.tradeType,
    merchantItem: bill.merchantItem,
    appItem: bill.appItem,
    categoryId: orNone(bill.categoryId),
    paymentWayId: orNone(bill.paymentWayId),
    paymentAppId: orNone(bill.paymentAppId),
    billFrom: 'autoRecord',
  };
  openAddPage({ mode: HAND_ENTRY_MODE, prefill }, { preventDuplicates: false }).catch((error: unknown) =>
    logError('open /add failed', error),
  );
}

/** Opens the help dialog for an empty screenshot and completes when it closes. */
export function showAutoRecordEmptyHelp(): Promise<void> {
  return deps.showEmptyHelpDialog();
}

/** The main scaffold's subscription: every `AutoRecordPictureEvent` runs the automatic recording. */
export function listenForAutoRecordPictures(): AppEventSubscription {
  return onAppEvent(AutoRecordPictureEvent, () => runAutoRecord());
}
