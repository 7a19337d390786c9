/*
 * Turns user data from the server into typed objects and back. Each fromJson reads its keys
 * through a JsonReader labelled with the type's name and hands the values to a constructor; the
 * user and usage types also write themselves with toJson, while the page configuration is only
 * read. The account extends the short user form but reads and writes its full key set itself.
 * Masking a phone is a separate text helper that depends on none of the classes.
 */
import { LocalDateTime } from './dateTime';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';

export class UserInfo implements JsonBody {
  u_id: number;
  /** Avatar picture (a path under the image host or a full address). */
  icon: string;
  username: string;

  constructor(f: { u_id: number; icon: string; username: string }) {
    this.u_id = f.u_id;
    this.icon = f.icon;
    this.username = f.username;
  }

  /**
   * Has no fallback values: JSON without a username, for example, raises a TypeError instead of
   * giving a half-filled user.
   */
  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    return new UserInfo({ u_id: r.int('u_id'), icon: r.str('icon'), username: r.str('username') });
  }

  toJson(): JsonObject {
    return { u_id: this.u_id, icon: this.icon, username: this.username };
  }
}

/**
 * The constructor takes named fields because many neighbours share a type; two swapped positional
 * strings would still compile.
 */
export interface UserAccountFields {
  u_id: number;
  icon: string;
  username: string;
  displayUId: string;
  prevLoginTime: number;
  prevVisitTime: number;
  wxIsBind: boolean;
  wxUsername: string;
  appleIsBind: boolean;
  regRegion: string;
  regCity: string;
  phone: string;
  regDate: LocalDateTime;
}

/** The signed-in user's own account. */
export class UserAccountInfo extends UserInfo {
  displayUId: string;
  prevLoginTime: number;
  prevVisitTime: number;
  wxIsBind: boolean;
  wxUsername: string;
  appleIsBind: boolean;
  regRegion: string;
  regCity: string;
  /**
   * Empty when no phone is bound. The JSON must carry the key even then, or reading fails.
   */
  phone: string;
  /**
   * Keeps microseconds: a time ending in 04:05:06.000789 is written back unchanged, where a
   * JavaScript Date would stop at milliseconds.
   */
  regDate: LocalDateTime;

  constructor(f: UserAccountFields) {
    // The wider field object fits the parent's parameter by its shape; the parent picks out u_id,
    // icon and username, and the rest are set here.
    super(f);
    this.displayUId = f.displayUId;
    this.prevLoginTime = f.prevLoginTime;
    this.prevVisitTime = f.prevVisitTime;
    this.wxIsBind = f.wxIsBind;
    this.wxUsername = f.wxUsername;
    this.appleIsBind = f.appleIsBind;
    this.regRegion = f.regRegion;
    this.regCity = f.regCity;
    this.phone = f.phone;
    this.regDate = f.regDate;
  }

  /** Nobody signed in yet. */
  static empty(): UserAccountInfo {
    // regDate can't be left out, so it takes the current time. Two empty accounts may therefore
    // differ in it, and it says nothing about a registration.
    return new UserAccountInfo({
      u_id: 0,
      icon: '',
      username: '',
      displayUId: '',
      prevLoginTime: 0,
      prevVisitTime: 0,
      wxIsBind: false,
      wxUsername: '',
      appleIsBind: false,
      regRegion: '',
      regCity: '',
      phone: '',
      regDate: LocalDateTime.now(),
    });
  }

  /**
   * Reads all the keys itself, because the parent's fromJson would build a plain UserInfo without
   * the account fields.
   */
  static override fromJson(json: unknown): UserAccountInfo {
    const r = JsonReader.of(json, 'UserAccountInfo');
    const u_id = r.int('u_id');
    const displayUId = r.str('displayUId');
    const icon = r.str('icon');
    const username = r.str('username');
    return new UserAccountInfo({
      u_id,
      displayUId,
      icon,
      username,
      prevLoginTime: r.int('prevLoginTime'),
      prevVisitTime: r.int('prevVisitTime'),
      wxIsBind: r.bool('wxIsBind'),
      wxUsername: r.str('wxUsername'),
      appleIsBind: r.bool('appleIsBind'),
      regRegion: r.str('regRegion'),
      regCity: r.str('regCity'),
      phone: r.str('phone'),
      regDate: r.dateTime('regDate'),
    });
  }

  /** True when a phone number is bound. */
  get hasPhone(): boolean {
    return this.phone !== '';
  }

  override toJson(): JsonObject {
    // Text keys like these keep the order they are written in, and JSON.stringify follows it, so
    // moving a line changes the text sent. The test pins this order.
    return {
      u_id: this.u_id,
      icon: this.icon,
      username: this.username,
      displayUId: this.displayUId,
      prevLoginTime: this.prevLoginTime,
      prevVisitTime: this.prevVisitTime,
      wxIsBind: this.wxIsBind,
      wxUsername: this.wxUsername,
      appleIsBind: this.appleIsBind,
      regRegion: this.regRegion,
      regCity: this.regCity,
      phone: this.phone,
      regDate: dateTimeToJson(this.regDate),
    };
  }
}

/** How long and how much the user has kept accounts. */
export class UserUsageSummary implements JsonBody {
  /**
   * The parameters declare and set the fields themselves; without arguments the summary stands at
   * zero days and zero bills.
   */
  constructor(
    public usedDays = 0,
    public billCount = 0,
  ) {}

  static fromJson(json: unknown): UserUsageSummary {
    const r = JsonReader.of(json, 'UserUsageSummary');
    return new UserUsageSummary(r.int('usedDays'), r.int('billCount'));
  }

  /** The reply {"userSummaryInfo": {...}}. */
  static fromReply(json: unknown): UserUsageSummary {
    return JsonReader.of(json, 'UserSummaryReply').obj('userSummaryInfo', UserUsageSummary.fromJson);
  }

  /**
   * Writes the inner object without the "userSummaryInfo" wrapper, so the output reads back with
   * fromJson and not with fromReply.
   */
  toJson(): JsonObject {
    return { usedDays: this.usedDays, billCount: this.billCount };
  }
}

export interface InviteButton {
  readonly title: string;
  readonly iconUrl: string;
  readonly link: string;
}

export interface InviteBanner {
  readonly title: string;
  readonly imgUrl: string;
  readonly link: string;
}

/** The server-set invitation buttons and banners of the "Mine" tab. */
export class MinePageConfig {
  /**
   * The defaults serve a configuration built without a reply. fromJson passes all four arguments,
   * so they don't stand in for keys a reply lacks.
   */
  constructor(
    readonly showInviteCodeBtn = false,
    readonly canSetInviteCodeMaxDays = 10,
    readonly buttons: InviteButton[] = [],
    readonly banners: InviteBanner[] = [],
  ) {}

  static fromJson(json: unknown): MinePageConfig {
    const r = JsonReader.of(json, 'MinePageConfig');
    const showInviteCodeBtn = r.bool('showInviteCodeBtn');
    // This flag and the next are read for the reader's check alone; their values are dropped and
    // reach no field.
    r.bool('showInviteBtn');
    r.bool('showInviteBanner');
    return new MinePageConfig(
      showInviteCodeBtn,
      r.int('canSetInviteCodeMaxDays'),
      r.list('buttons', (j) => {
        const b = JsonReader.of(j, 'InviteButton');
        return { title: b.str('title'), iconUrl: b.str('iconUrl'), link: b.str('link') };
      }),
      r.list('banners', (j) => {
        const b = JsonReader.of(j, 'InviteBanner');
        return { title: b.str('title'), imgUrl: b.str('imgUrl'), link: b.str('link') };
      }),
    );
  }
}

/**
 * A phone number shown as a fact: the first three and the last four digits around "****" (138****0000).
 * A text too short to keep a middle back is shown as it is.
 */
export function maskedPhone(phone: string): string {
  // Counts characters, not digits. Three plus four kept characters would already show a text of
  // seven in full, so masking starts at eight: '12345678' gives '123****5678', hiding just the 4.
  // The number of asterisks is fixed and doesn't tell the real length.
  return phone.length < 8 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
