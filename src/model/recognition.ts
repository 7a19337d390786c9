import type { LocalDateTime } from './dateTime';
import { type TradeTypes, tradeTypesCodec } from './enums';
import {
  bodyJson,
  dateTimeToJson,
  type JsonBody,
  type JsonObject,
  JsonReader,
  moneyJson,
  toWholeNumber,
} from './json';
import type { Money } from './money';

/** [left, top, right, bottom] in picture pixels. */
export type OcrRect = [number, number, number, number];

/** A recognised text block; the centre comes from the box before truncation. */
export class OcrBlock {
  readonly rect: OcrRect;
  readonly centerX: number;
  readonly centerY: number;

  constructor(
    readonly text: string,
    box: { left: number; top: number; right: number; bottom: number },
  ) {
    this.rect = [Math.trunc(box.left), Math.trunc(box.top), Math.trunc(box.right), Math.trunc(box.bottom)];
    this.centerX = box.left + (box.right - box.left) / 2;
    this.centerY = box.top + (box.bottom - box.top) / 2;
  }

  toJson(): JsonObject {
    return { text: this.text, rect: [...this.rect] };
  }
}

export class OcrLine {
  constructor(
    /** Kept in order of centre x. */
    readonly blocks: OcrBlock[],
    public rect: OcrRect,
    public index: number,
  ) {}

  toJson(): JsonObject {
    return { blocks: this.blocks.map((b) => b.toJson()), rect: [...this.rect], index: this.index };
  }
}

export class OcrImageSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toJson(): JsonObject {
    return { width: toWholeNumber(this.width), height: toWholeNumber(this.height) };
  }
}

/** The arranged text of a screenshot, sent as {ocrResult: ...}. */
export class OcrResult implements JsonBody {
  constructor(
    readonly imageSize: OcrImageSize,
    /** Kept in order of rect top. */
    readonly lines: OcrLine[],
  ) {}

  toJson(): JsonObject {
    return { imageSize: this.imageSize.toJson(), lines: this.lines.map((l) => l.toJson()) };
  }
}

/** Appends a block, keeps the blocks ordered by centre x and widens the line's rect. */
export function addBlockToLine(line: OcrLine, block: OcrBlock): void {
  line.blocks.push(block);
  line.blocks.sort((a, b) => a.centerX - b.centerX);
  const [l, t, r, b] = line.rect;
  const [bl, bt, br, bb] = block.rect;
  line.rect = [Math.min(l, bl), Math.min(t, bt), Math.max(r, br), Math.max(b, bb)];
}

export function newOcrLine(block: OcrBlock): OcrLine {
  return new OcrLine([block], [...block.rect], 0);
}

/** Orders the lines by top and numbers them from 0. */
export function newOcrResult(lines: OcrLine[], imageSize: OcrImageSize): OcrResult {
  const sorted = [...lines].sort((a, b) => a.rect[1] - b.rect[1]);
  sorted.forEach((line, i) => {
    line.index = i;
  });
  return new OcrResult(imageSize, sorted);
}

export function ocrResultToJson(result: OcrResult): JsonObject {
  return result.toJson();
}

/** An App as the App picker, its search and recognition handle it. */
export class AppItem implements JsonBody {
  constructor(
    public appId = 0,
    public appName = '',
    public appIcon = '',
    /** The category bills of this App usually belong to; 0 for none. */
    public belongCategoryId = 0,
  ) {}

  static fromJson(json: unknown): AppItem {
    const r = JsonReader.of(json, 'AppItem');
    return new AppItem(
      r.int('appId'),
      r.strOr('appName', ''),
      r.strOr('appIcon', ''),
      r.int('belongCategoryId'),
    );
  }

  toJson(): JsonObject {
    return {
      appId: this.appId,
      appName: this.appName,
      appIcon: this.appIcon,
      belongCategoryId: this.belongCategoryId,
    };
  }
}

/** A merchant as the merchant picker, its search and recognition handle it. */
export class MerchantItem {
  constructor(
    public merchantId = 0,
    public merchantName = '',
    public merchantIcon = '',
    public belongCategoryId = 0,
  ) {}

  static fromJson(json: unknown): MerchantItem {
    const r = JsonReader.of(json, 'MerchantItem');
    return new MerchantItem(
      r.int('merchantId'),
      r.strOr('merchantName', ''),
      r.strOr('merchantIcon', ''),
      r.int('belongCategoryId'),
    );
  }
}

export const appItemFromJson = AppItem.fromJson;
export const merchantItemFromJson = MerchantItem.fromJson;

/** The bill the server found in the arranged text. */
export class RecognizedBill {
  constructor(
    readonly money: Money,
    readonly note: string,
    readonly dates: LocalDateTime,
    readonly tradeType: TradeTypes,
    /** 0 for no category. */
    readonly categoryId: number,
    readonly merchantItem: MerchantItem | undefined,
    readonly appItem: AppItem | undefined,
    /** 0 for no payment account. */
    readonly paymentWayId: number,
    /** 0 for no payment app. */
    readonly paymentAppId: number,
    /** An account the server created for this bill, as the account pages' payment-way JSON. */
    readonly autoCreatedPaymentWay: JsonObject | undefined,
  ) {}

  static fromJson(json: unknown): RecognizedBill {
    const r = JsonReader.of(json, 'RecognizedBill');
    return new RecognizedBill(
      r.money('money'),
      r.str('note'),
      r.dateTime('dates'),
      r.enumOf('tradeType', tradeTypesCodec),
      r.int('categoryId'),
      r.optObj('merchantItem', merchantItemFromJson),
      r.optObj('appItem', appItemFromJson),
      r.int('paymentWayId'),
      r.int('paymentAppId'),
      r.optObj('autoCreatedPaymentWay', (j) => j),
    );
  }

  toJson(): JsonObject {
    const m = this.merchantItem;
    return {
      money: moneyJson(this.money),
      note: this.note,
      dates: dateTimeToJson(this.dates),
      tradeType: tradeTypesCodec.encode(this.tradeType),
      categoryId: this.categoryId,
      merchantItem: m
        ? {
            merchantId: m.merchantId,
            merchantName: m.merchantName,
            merchantIcon: m.merchantIcon,
            belongCategoryId: m.belongCategoryId,
          }
        : null,
      appItem: bodyJson(this.appItem),
      paymentWayId: this.paymentWayId,
      paymentAppId: this.paymentAppId,
      autoCreatedPaymentWay: this.autoCreatedPaymentWay ?? null,
    };
  }
}

/** Reply data of getAutoRecordResult. */
export class RecognitionResponse implements JsonBody {
  constructor(
    readonly success: boolean,
    /** Shown when there is no bill. */
    readonly msg: string,
    readonly result: RecognizedBill | undefined,
  ) {}

  static fromJson(json: unknown): RecognitionResponse {
    const r = JsonReader.of(json, 'RecognitionResponse');
    return new RecognitionResponse(
      r.bool('success'),
      r.str('msg'),
      r.optObj('result', recognizedBillFromJson),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, msg: this.msg, result: bodyJson(this.result) };
  }
}

export const recognitionResponseFromJson = RecognitionResponse.fromJson;
export const recognizedBillFromJson = RecognizedBill.fromJson;
