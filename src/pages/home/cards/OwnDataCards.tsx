// Cards drawn from their own settings: the two countdowns, the custom picture, the fixed pictures and
// the bills of a chosen period.
import { PictureOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import gongxifacai from '../../../assets/homeCard/gongxifacai.svg';
import haoyunlianlian from '../../../assets/homeCard/haoyunlianlian.svg';
import love from '../../../assets/homeCard/love1.svg';
import majiangfa from '../../../assets/homeCard/majiangfa.svg';
import majiangfacai from '../../../assets/homeCard/majiangfacai.svg';
import meihaojianglin from '../../../assets/homeCard/meihaojianglin.svg';
import squares from '../../../assets/homeCard/squires.svg';
import youqian from '../../../assets/homeCard/youqian.svg';
import { LocalDateTime } from '../../../model/dateTime';
import type { HomeCardKey } from '../../../model/enums';
import type { DateFilter } from '../../../model/summary';
import { RoundedNetworkImage } from '../../../ui/NetworkImage';
import type { BillEntry } from '../../../model/bill';
import { BillListItem } from '../../bills/BillListItem';
import { BillSelectList } from '../../bills/BillListView';
import { BillListQuery } from '../../bills/BillListQuery';
import { cardPictureAddress, isLocalCardPicture, localCardPictureUrl } from '../cardPictures';
import { countdownFigures, dateText, recentBillsTitle, weekdayChar } from './cardFigures';
import styles from './OwnDataCards.module.css';

/**
 * Shared by both countdown looks, so a card can change its look without changing its data.
 */
export interface CountdownData {
  title: string;
  date: LocalDateTime;
}

/** `countdownDay2_2`: "…还有" or "…已经", the days, and the date. */
export function CountdownCard({ title, date }: CountdownData) {
  // The day count is worked out on each render from the current time. Nothing here schedules a
  // redraw at midnight, so the number moves on when the card next renders. `ahead` chooses the
  // ending of the title: 还有 for a day to come, 已经 otherwise.
  const f = countdownFigures(date, LocalDateTime.now());
  return (
    <div className={styles.countdown}>
      <img className={styles.love} src={love} alt="" aria-hidden="true" />
      <span className={styles.countdownTitle}>{`${title}${f.ahead ? '还有' : '已经'}`}</span>
      <span className={styles.dayLine}>
        <span className={styles.days}>{f.days}</span>
        <span className={styles.dayWord}>天</span>
      </span>
      <span className={styles.date}>{dateText(date)}</span>
    </div>
  );
}

/** `countdownDay2_2_2`: the classic page-a-day look. */
export function ClassicCountdownCard({ title, date }: CountdownData) {
  // Takes the same figures as the other look but leaves `ahead` unused: the sheet shows the plain
  // number, and the date with its weekday below it gives the direction.
  const f = countdownFigures(date, LocalDateTime.now());
  return (
    <div className={styles.classic}>
      <div className={styles.strip}>{title}</div>
      <div className={styles.sheet} style={{ backgroundImage: `url("${squares}")` }}>
        <span className={styles.classicDays}>{f.days}</span>
        <span className={styles.classicDate}>{`${dateText(date)} 周${weekdayChar(date)}`}</span>
      </div>
    </div>
  );
}

/** `image2_2`, `image2_1`: the user's picture covering the card, or a grey glyph without one. */
export function ImageCard({ path }: { path: string }) {
  // The three checks go from narrow to general: an empty path means no picture was chosen, then
  // come pictures kept locally, and whatever is left is treated as a network address. An empty
  // path must be caught first so that it gets the grey glyph and not a blank box.
  if (path === '') {
    return (
      <div className={styles.noImage}>
        <PictureOutline aria-label="未选择图片" style={{ fontSize: 50, color: '#ADAEB4' }} />
      </div>
    );
  }
  if (isLocalCardPicture(path)) {
    // A local path may have no URL to show. The card then keeps its place as an empty box, without
    // an image element that has no source.
    const url = localCardPictureUrl(path);
    return url ? (
      <img className={styles.cover} src={url} alt="自定义图片" />
    ) : (
      <div className={styles.noImage} />
    );
  }
  // The address used for loading is the one this function returns, never the raw path, so the
  // check on the host cannot be bypassed by the image below.
  const address = cardPictureAddress(path);
  // A picture of any other host is not shown.
  if (address === undefined) return <div className={styles.noImage} />;
  return (
    <div className={styles.coverBox}>
      <RoundedNetworkImage path={address} fit="cover" alt="自定义图片" className={styles.cover} />
    </div>
  );
}

/**
 * Image and alternative text for each fixed picture. This table also decides which kinds count as
 * picture cards, so a new picture needs just an entry here.
 */
const PICTURES: Partial<Record<HomeCardKey, [string, string]>> = {
  majiangFa2_2: [majiangfa, '发财麻将'],
  majiangFacai2_1: [majiangfacai, '恭喜发财麻将'],
  gongxifacai2_2: [gongxifacai, '恭喜发财'],
  youqian2_2: [youqian, '有钱'],
  meihaojianglin2_2: [meihaojianglin, '美好降临'],
  haoyunlianlian2_2: [haoyunlianlian, '好运连连'],
};

/**
 * Answers from the same table that PictureCard draws from, so a kind accepted here has a picture
 * there.
 */
export function isPictureCard(kind: HomeCardKey): boolean {
  return PICTURES[kind] !== undefined;
}

/** The fixed pictures, centred. */
export function PictureCard({ kind }: { kind: HomeCardKey }) {
  // The table is partial, so a kind without an entry gives undefined and the card draws nothing.
  const picture = PICTURES[kind];
  if (!picture) return null;
  return (
    <div className={styles.picture}>
      <img src={picture[0]} alt={picture[1]} className={styles.pictureImage} />
    </div>
  );
}

/**
 * `recentBillList4_4`: the period's bills in the app's bill list, without its refresh, import button,
 * period picker, analysis and sticky header. The card's id names the list in recent-card refreshes.
 */
export function RecentBillsCard({
  period,
  filter,
  cardId,
  sampleBills,
}: {
  period: string;
  filter: DateFilter;
  cardId: string;
  /** A preview shows these instead of loading the period's bills. */
  sampleBills?: readonly BillEntry[] | undefined;
}) {
  // Presence decides, not length: an empty `sampleBills` array is still a preview and draws no
  // rows, while undefined mounts the loading list. The first and last flags close the group at
  // both ends, so a single sample gets both.
  return (
    <div className={styles.recent}>
      <span className={styles.recentTitle}>{recentBillsTitle(period)}</span>
      <div className={styles.recentList}>
        {sampleBills ? (
          <div className={styles.recentPreview}>
            {sampleBills.map((bill, i) => (
              <BillListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: samples share one id
                key={i}
                bill={bill}
                showDate
                tapDisabled
                firstInGroup={i === 0}
                lastInGroup={i === sampleBills.length - 1}
              />
            ))}
          </div>
        ) : (
          <RecentBillList filter={filter} cardId={cardId} />
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own, so that its query is created when the real list is mounted and a preview
 * never makes one.
 */
function RecentBillList({ filter, cardId }: { filter: DateFilter; cardId: string }) {
  // The initializer runs for the first render and the query is kept from then on, so state held in
  // it outlives redraws of the card. `cardId` is read just here; another card needs its own
  // mounted list.
  const [query] = useState(() => {
    const q = new BillListQuery(undefined, undefined, filter);
    q.refreshKey = cardId;
    return q;
  });
  // Brings the kept query up to date before the list below receives it. The comparison is by
  // reference, so a caller that builds an equal filter anew on each render causes a write each
  // time; pass the same object while the period is unchanged.
  if (query.dateFilter !== filter) query.dateFilter = filter;
  return (
    <BillSelectList
      query={query}
      enableRefresh={false}
      showImportButton={false}
      enablePeriodPicker={false}
      showAnalysis={false}
      showStickyHeader={false}
    />
  );
}
