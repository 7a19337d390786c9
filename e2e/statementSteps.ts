// Statements the browser tests send to the stand-in's mailbox.
import { fixture } from '../devserver/statements/statementZips';

const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the stand-in's date texts write it. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The 微信 fixture with its trade days moved so its last day (the 30th) is today. */
export function recentWechatStatement(): Uint8Array {
  const text = new TextDecoder().decode(fixture('wechat.csv'));
  const today = new Date();
  const moved = text.replace(/2026-11-(\d{2})/g, (_all, day: string) => {
    const d = new Date(today);
    d.setDate(today.getDate() - (30 - Number(day)));
    return ymd(d);
  });
  return new TextEncoder().encode(moved);
}
