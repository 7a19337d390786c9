// The home page's one-line import hint: how long the bills of a payment app have not been refreshed.
import type { RecentImport } from '../model/budget';
import { LocalDateTime } from '../model/dateTime';
import { getAllPaymentAppLastImportTaskList } from '../net/api/import';
import { logError } from '../lib/log';
import { recentImportMap } from './homeCardData';

export const FIRST_IMPORT_HINT = 'Korvane，从导入第一笔账单开始！';
export const NO_IMPORT_HINT = '来一键导入支付宝微信账单，查看最近花销！';
export const IMPORT_ALIPAY_HINT = '秒速导入支付宝账单，即刻分析衣食住行';
export const IMPORT_WECHAT_HINT = '秒速导入微信账单，即刻分析衣食住行';
export const STALE_HINT_SUFFIX = '天未更新啦，刷新账单，最新收支一目了然！';

const ALIPAY = 100;
const WECHAT = 101;
const JD = 102;
const MICROS_PER_DAY = 86_400_000_000;

/** The hint for the last imports of every payment app. */
export function importHintFor(
  imports: readonly RecentImport[],
  now: LocalDateTime = LocalDateTime.now(),
): string {
  if (imports.length === 0) return NO_IMPORT_HINT;
  const byApp = recentImportMap(imports);
  const limit = LocalDateTime.fromEpochMillis(now.epochMillis - 86_400_000).startOfDay();
  let oldest: [number, LocalDateTime] | undefined;
  let earliest = now;
  for (const [appId, dates] of byApp) {
    if (dates.isBefore(limit) && dates.isBefore(earliest)) {
      oldest = [appId, dates];
      earliest = dates;
    }
  }
  if (oldest && oldest[0] !== JD) {
    const days = Math.abs(Math.trunc((now.epochMicros - oldest[1].epochMicros) / MICROS_PER_DAY));
    return days < 2 ? '' : `${days}${STALE_HINT_SUFFIX}`;
  }
  if (!byApp.has(ALIPAY)) return IMPORT_ALIPAY_HINT;
  if (!byApp.has(WECHAT)) return IMPORT_WECHAT_HINT;
  return '';
}

/** The hint from the server's (or the last cached) import list; none when neither can be had. */
export async function loadImportHint(now?: LocalDateTime): Promise<string | undefined> {
  try {
    const result = await getAllPaymentAppLastImportTaskList();
    if (!result.ok || !result.data) return undefined;
    return importHintFor(result.data, now);
  } catch (err) {
    logError('updateImportHint:', err);
    return undefined;
  }
}
