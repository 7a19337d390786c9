// Endpoint functions of the messages module: the AI assistant's chat history, sending and settings.
import { BillEntry } from '../../model/bill';
import { LocalDateTime } from '../../model/dateTime';
import {
  type UserMessageRoleType,
  type UserMessageType,
  userMessageRoleTypeCodec,
  userMessageTypeCodec,
} from '../../model/enums';
import { type JsonObject, JsonReader } from '../../model/json';
import { UserInfo } from '../../model/user';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf, writeResultOf } from '../apiResult';
import { postMessagesRequest } from '../modules';
import { type ApiResponse, CODE_OK, type RequestCopy } from '../transport';

/**
 * The named arguments of the AiMessage constructor. The last two may be left out; the class then
 * holds them as undefined.
 */
export interface AiMessageFields {
  messageId: number;
  bookId: number;
  u_id: number;
  roleType: UserMessageRoleType;
  messageType: UserMessageType;
  content: string;
  messageDatetime: LocalDateTime;
  unionBill?: BillEntry | undefined;
  userInfo?: UserInfo | undefined;
}

/** One chat message; id 0 marks one that exists only on the device. */
export class AiMessage {
  messageId: number;
  bookId: number;
  u_id: number;
  roleType: UserMessageRoleType;
  messageType: UserMessageType;
  content: string;
  messageDatetime: LocalDateTime;
  unionBill: BillEntry | undefined;
  userInfo: UserInfo | undefined;

  /**
   * Copies field by field without conversion or checks: values must already be decoded, as
   * fromJson and local make sure.
   */
  constructor(f: AiMessageFields) {
    this.messageId = f.messageId;
    this.bookId = f.bookId;
    this.u_id = f.u_id;
    this.roleType = f.roleType;
    this.messageType = f.messageType;
    this.content = f.content;
    this.messageDatetime = f.messageDatetime;
    this.unionBill = f.unionBill;
    this.userInfo = f.userInfo;
  }

  /**
   * A missing `content` becomes an empty string, and the bill and the user may be absent. The two
   * enums are read without a fallback value, so what happens with an unknown one is left to the
   * reader. An exception from here fails the parse of the whole list or reply that holds the
   * message.
   */
  static fromJson(json: unknown): AiMessage {
    const r = JsonReader.of(json, 'AiMessage');
    return new AiMessage({
      messageId: r.int('messageId'),
      bookId: r.int('bookId'),
      u_id: r.int('u_id'),
      roleType: r.enumOf('roleType', userMessageRoleTypeCodec),
      messageType: r.enumOf('messageType', userMessageTypeCodec),
      content: r.strOr('content', ''),
      messageDatetime: r.dateTime('messageDatetime'),
      unionBill: r.optObj('unionBill', BillEntry.fromJson),
      userInfo: r.optObj('userInfo', UserInfo.fromJson),
    });
  }

  /** A message made on the device: id, book and user 0 unless given, timed now. */
  static local(
    roleType: UserMessageRoleType,
    messageType: UserMessageType,
    content = '',
    extra: Partial<AiMessageFields> = {},
  ): AiMessage {
    // `extra` is spread last and therefore wins over everything above it, the role, type and
    // content arguments included. For example, local(role, type, 'hi', { bookId: 7 }) keeps
    // messageId 0 and u_id 0 but has bookId 7.
    return new AiMessage({
      messageId: 0,
      bookId: 0,
      u_id: 0,
      roleType,
      messageType,
      content,
      messageDatetime: LocalDateTime.now(),
      ...extra,
    });
  }
}

/**
 * One stretch of the history. The messages stay in the order of the reply, which depends on the
 * direction asked for in getMessageList.
 */
export class AiMessageList {
  constructor(
    readonly messages: AiMessage[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: unknown): AiMessageList {
    const r = JsonReader.of(json, 'AiMessageList');
    return new AiMessageList(r.list('messages', AiMessage.fromJson), r.bool('hasMore'));
  }
}

/**
 * What comes back after sending: the user's own message as the server recorded it, plus the
 * answers that are there already. When `isGeneratingMessage` is true, `responseMessages` may be
 * empty or incomplete.
 */
export class SendMessageReply {
  constructor(
    readonly message: AiMessage,
    readonly responseMessages: AiMessage[],
    readonly isGeneratingMessage: boolean,
  ) {}

  static fromJson(json: unknown): SendMessageReply {
    const r = JsonReader.of(json, 'SendMessageReply');
    // Only `message` has to be present. A reply without the other two reads as no answers and
    // nothing being generated, so callers can loop over `responseMessages` without a null check.
    return new SendMessageReply(
      r.obj('message', AiMessage.fromJson),
      r.optList('responseMessages', AiMessage.fromJson) ?? [],
      r.boolOr('isGeneratingMessage', false),
    );
  }
}

/** The user's personalisation of the assistant. */
export class AiSettings {
  /**
   * The id is fixed while the other three fields can be changed in place; such changes stay on the
   * device until editAiSettings sends the object.
   */
  constructor(
    readonly aiSettingId: number,
    public aiRelationship: string,
    public aiCallMe: string,
    public smallTalk: boolean,
  ) {}

  static fromJson(json: unknown): AiSettings {
    const r = JsonReader.of(json, 'AiSettings');
    // Required by the reply's form even though nothing here keeps them.
    r.int('u_id');
    r.dateTime('createDates');
    return new AiSettings(
      r.int('aiSettingId'),
      r.str('aiRelationship'),
      r.str('aiCallMe'),
      r.bool('smallTalk'),
    );
  }

  /**
   * Produces the request body for editAiSettings. It lacks `u_id` and `createDates`, which
   * fromJson reads, so the output is not meant to be fed back into fromJson.
   */
  toJson(): JsonObject {
    return {
      aiSettingId: this.aiSettingId,
      aiRelationship: this.aiRelationship,
      aiCallMe: this.aiCallMe,
      smallTalk: this.smallTalk,
    };
  }
}

/**
 * Shared ending of the calls that return data: parse with `reader`, log a parse error under the
 * method name, and rebuild a success through okResult so that the server's message is dropped.
 * Failures keep theirs.
 */
function read<T>(method: string, response: ApiResponse, reader: (d: unknown) => T): ApiResult<T> {
  const result = resultOf(response, reader, (err) => logError(`${method}:`, err));
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

/** lastId pages back through the history (newest first); maxId asks for newer messages (oldest first). */
export async function getMessageList(
  lastId: number | undefined,
  maxId: number | undefined,
): Promise<ApiResult<AiMessageList>> {
  // Undefined becomes null because JSON serialisation drops undefined properties; this way both
  // keys are always part of the body.
  const response = await postMessagesRequest('getMessageList', {
    data: { lastId: lastId ?? null, maxId: maxId ?? null },
  });
  return read('getMessageList', response, AiMessageList.fromJson);
}

export async function sendMessage(content: string, copy?: RequestCopy): Promise<ApiResult<SendMessageReply>> {
  // The message type is written as a bare number here, while incoming messages get theirs through
  // userMessageTypeCodec.
  const response = await postMessagesRequest('sendMessage', { data: { messageType: 0, content }, copy });
  // The raw response is needed twice: once for parsing, and once by writeResultOf next to the
  // parsed result.
  return writeResultOf(response, read('sendMessage', response, SendMessageReply.fromJson));
}

/**
 * Succeeds or fails on the code alone. Removing the message from a list already shown is up to the
 * caller.
 */
export async function deleteMessage(messageId: number): Promise<ApiResult<undefined>> {
  const response = await postMessagesRequest('deleteMessage', { data: { messageId } });
  return response.code === CODE_OK ? okResult(undefined) : failResult(response.msg);
}

export async function getAiSettings(): Promise<ApiResult<AiSettings>> {
  const response = await postMessagesRequest('getAiSettings');
  // The settings sit one level down, under `aiSettings`, hence the outer reader. editAiSettings
  // unwraps its reply the same way.
  return read('getAiSettings', response, (d) =>
    JsonReader.of(d, 'AiSettingsReply').obj('aiSettings', AiSettings.fromJson),
  );
}

/**
 * Sends all four fields, changed or not. The result is a new object built from the reply and the
 * one passed in stays as it was, so callers should go on with the returned settings.
 */
export async function editAiSettings(settings: AiSettings): Promise<ApiResult<AiSettings>> {
  const response = await postMessagesRequest('editAiSettings', { data: settings.toJson() });
  return read('editAiSettings', response, (d) =>
    JsonReader.of(d, 'AiSettingsReply').obj('aiSettings', AiSettings.fromJson),
  );
}
