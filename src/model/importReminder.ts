/*
 * Carries the import-reminder plan between JSON and the app. A reply is unwrapped into a plan or
 * undefined, and a plan is turned into a request body, which drops the id, before it is sent. The
 * enum codec and the date helper do the conversion in both toJson methods, so plan and request
 * write their common fields alike.
 */
import { LocalDateTime } from './dateTime';
import { type UserNoticePlanType, userNoticePlanTypeCodec } from './enums';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';

export interface NoticePlanFields {
  noticePlanId: number;
  noticeType: UserNoticePlanType;
  /** Days between two reminders for intervalDay. */
  noticeInterval: number;
  /** "HH:mm". */
  noticeTime: string;
  nextNoticeDate: LocalDateTime;
  enabled: boolean;
}

/** The user's import-reminder plan; without arguments the default plan. */
export class NoticePlan implements JsonBody {
  noticePlanId: number;
  noticeType: UserNoticePlanType;
  noticeInterval: number;
  noticeTime: string;
  nextNoticeDate: LocalDateTime;
  enabled: boolean;

  /**
   * Falls back field by field with `??`, so a given 0, empty text or false is kept and does not
   * turn into the default. The default plan is switched off, daily at 12:00, with id 0.
   */
  constructor(f?: NoticePlanFields) {
    this.noticePlanId = f?.noticePlanId ?? 0;
    this.noticeType = f?.noticeType ?? 'daily';
    this.noticeInterval = f?.noticeInterval ?? 0;
    this.noticeTime = f?.noticeTime ?? '12:00';
    // Evaluated at construction, so two default plans made at different moments can differ here.
    this.nextNoticeDate = f?.nextNoticeDate ?? LocalDateTime.now();
    this.enabled = f?.enabled ?? false;
  }

  /**
   * Reads each field as required: a plan without `enabled` throws and does not pick up the
   * constructor's default.
   */
  static fromJson(json: unknown): NoticePlan {
    const r = JsonReader.of(json, 'NoticePlan');
    return new NoticePlan({
      noticePlanId: r.int('noticePlanId'),
      noticeType: r.enumOf('noticeType', userNoticePlanTypeCodec),
      noticeInterval: r.int('noticeInterval'),
      noticeTime: r.str('noticeTime'),
      nextNoticeDate: r.dateTime('nextNoticeDate'),
      enabled: r.bool('enabled'),
    });
  }

  toJson(): JsonObject {
    return {
      noticePlanId: this.noticePlanId,
      noticeType: userNoticePlanTypeCodec.encode(this.noticeType),
      noticeInterval: this.noticeInterval,
      noticeTime: this.noticeTime,
      nextNoticeDate: dateTimeToJson(this.nextNoticeDate),
      enabled: this.enabled,
    };
  }
}

/** Reply data of getNoticePlan; no plan when the key is null or absent. */
export class NoticePlanReply {
  constructor(readonly noticePlan: NoticePlan | undefined) {}

  /**
   * The reply itself must be an object; just the plan inside it may be missing.
   * `NoticePlan.fromJson` is handed over as a bare function, which works because it names its
   * class and does not use `this`.
   */
  static fromJson(json: unknown): NoticePlanReply {
    return new NoticePlanReply(
      JsonReader.of(json, 'NoticePlanReply').optObj('noticePlan', NoticePlan.fromJson),
    );
  }
}

/** Body of setNoticePlan: the plan without its id (the server keeps one plan per user). */
export class NoticePlanRequest implements JsonBody {
  constructor(
    readonly noticeType: UserNoticePlanType,
    readonly noticeInterval: number,
    readonly noticeTime: string,
    readonly nextNoticeDate: LocalDateTime,
    readonly enabled: boolean,
  ) {}

  /**
   * `enabled` can be overridden to send a switched state before the plan itself changes: for a
   * plan that is off, `fromPlan(plan, true)` sends true and leaves `plan.enabled` false. Omitted
   * or undefined, it takes the plan's own value.
   */
  static fromPlan(plan: NoticePlan, enabled: boolean = plan.enabled): NoticePlanRequest {
    return new NoticePlanRequest(
      plan.noticeType,
      plan.noticeInterval,
      plan.noticeTime,
      plan.nextNoticeDate,
      enabled,
    );
  }

  /**
   * A field added to the plan has to be added here too, or it is not sent.
   */
  toJson(): JsonObject {
    return {
      noticeType: userNoticePlanTypeCodec.encode(this.noticeType),
      noticeInterval: this.noticeInterval,
      noticeTime: this.noticeTime,
      nextNoticeDate: dateTimeToJson(this.nextNoticeDate),
      enabled: this.enabled,
    };
  }
}
