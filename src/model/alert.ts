/*
 * Decodes two server replies into read-only records, a floating alert and a picture dialog.
 * `fromReply` opens the outer object and hands the inner value to `fromJson`, which reads the keys
 * one after another through a JsonReader. The alert may be missing from its reply, while the
 * dialog must be there.
 */
import { LocalDateTime } from './dateTime';
import {
  type GlobalAlertActionType,
  globalAlertActionTypeCodec,
  globalAlertShowTypeCodec,
  globalAlertTypeCodec,
  type PictureDialogActionType,
  pictureDialogActionTypeCodec,
} from './enums';
import { JsonReader } from './json';

/** The floating alert of the home page. Every key is checked; only the ones used are kept. */
export class GlobalAlert {
  constructor(
    readonly globalAlertId: number,
    readonly showCountdown: boolean,
    readonly imgUrl: string,
    readonly actionType: GlobalAlertActionType,
    readonly actionData: string | undefined,
    readonly endDates: LocalDateTime,
  ) {}

  static fromJson(json: unknown): GlobalAlert {
    const r = JsonReader.of(json, 'GlobalAlert');
    const globalAlertId = r.int('globalAlertId');
    r.str('title');
    r.enumOf('alertType', globalAlertTypeCodec);
    r.enumOf('showType', globalAlertShowTypeCodec);
    const showCountdown = r.bool('showCountdown');
    const imgUrl = r.str('imgUrl');
    const actionType = r.enumOf('actionType', globalAlertActionTypeCodec);
    // The one key of the alert that may be absent, so users of the action must handle undefined.
    const actionData = r.optStr('actionData');
    r.dateTime('startDates');
    return new GlobalAlert(
      globalAlertId,
      showCountdown,
      imgUrl,
      actionType,
      actionData,
      r.dateTime('endDates'),
    );
  }

  /** Id 0: the placeholder that hides the floating picture. */
  static placeholder(): GlobalAlert {
    // Each call makes a new object with its own end time, so a placeholder is recognised by its
    // id, not by comparing objects.
    return new GlobalAlert(0, false, '', 'openUrl', undefined, LocalDateTime.now());
  }

  /**
   * Goes by the id alone: an alert decoded with id 0 counts as a placeholder too.
   */
  get isPlaceholder(): boolean {
    return this.globalAlertId === 0;
  }

  /** The reply of getFloatingAlert: {"alert": object or null}; none when null or absent. */
  static fromReply(json: unknown): GlobalAlert | undefined {
    // Gives undefined, not the placeholder, when there is no alert; callers have to tell the two
    // apart.
    return JsonReader.of(json, 'FloatingAlertReply').optObj('alert', GlobalAlert.fromJson);
  }
}

export class PictureDialog {
  constructor(
    readonly imgUrl: string,
    readonly actionType: PictureDialogActionType,
    readonly actionData: string | undefined,
  ) {}

  static fromJson(json: unknown): PictureDialog {
    const r = JsonReader.of(json, 'PictureDialog');
    return new PictureDialog(
      r.str('imgUrl'),
      r.enumOf('actionType', pictureDialogActionTypeCodec),
      r.optStr('actionData'),
    );
  }

  /** The reply of getPictureDialog: {"dialog": object}. */
  static fromReply(json: unknown): PictureDialog {
    // `obj` rather than `optObj`: a reply without a dialog fails instead of giving undefined.
    return JsonReader.of(json, 'PictureDialogReply').obj('dialog', PictureDialog.fromJson);
  }
}
