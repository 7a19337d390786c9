// The rule every import-mailbox name keeps, when it is made and when it is renamed.

export const MAIL_NAME_MIN = 7;
export const MAIL_NAME_MAX = 13;
export const MAIL_NAME_CHARS_MSG = '只能是数字、字母和下划线_';

/** None when the name may be used, else the message of the first check it fails. */
export function validateMailName(name: string): string | undefined {
  if (name.length < MAIL_NAME_MIN || name.length > MAIL_NAME_MAX)
    return `需要在${MAIL_NAME_MIN}-${MAIL_NAME_MAX}个字之间`;
  if (!/^[a-z0-9_]+$/.test(name)) return MAIL_NAME_CHARS_MSG;
  return undefined;
}
