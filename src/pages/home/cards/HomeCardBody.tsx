// Which view draws a card kind, and what of the home data it is handed. A kind without a view draws an
// empty box.
import { observer } from 'mobx-react-lite';
import { LocalDateTime } from '../../../model/dateTime';
import { findHomeCardKind } from '../../../model/homeCardCatalogue';
import type { HomeCard } from '../../../model/homeCardLayout';
import { PaymentWayBalanceAndListCard, PaymentWayBalanceCard, PaymentWayListCard } from './AssetCards';
import type { HomeCardData } from './cardData';
import { CardLoadState } from './CardLoadState';
import { recentBillsFilter } from './cardFigures';
import {
  BudgetCard,
  CategoryBudgetBarCard,
  CategoryBudgetRingCard,
  CategorySummaryCard,
  MoneySummaryCard,
  SummaryAndBudgetCard,
} from './MoneyCards';
import { ImportReminderCard } from './ImportReminderCard';
import {
  ClassicCountdownCard,
  CountdownCard,
  ImageCard,
  isPictureCard,
  PictureCard,
  RecentBillsCard,
} from './OwnDataCards';
import { LuckyValueCard, WoodenFishCard } from './PastimeCards';
import { TopBillCard, TopCategoryCard, TopDayCard, TopMerchantCard } from './RankCards';
import { WeekendCountdownCard, WeekTrendCard, WeekTrendSmallCard } from './WeekCards';

/**
 * Draws one card in two stages. The card's load status is asked first, and anything but 'loaded'
 * ends in the shared loading or failed view; only then does the kind pick a view. Views get the
 * whole home data, and where needed the card, the expanded flag or a few values worked out here
 * from the card's own settings. Those settings are optional and differ by kind, so each is checked
 * before use and has a fallback.
 */
export interface HomeCardBodyProps {
  card: HomeCard;
  data: HomeCardData;
  expanded?: boolean;
  /** Countdown defaults where the card has no settings (the gallery's differ from the home page's). */
  countdownFallback?: (kind: HomeCard['kind']) => { title: string; date: LocalDateTime };
}

/**
 * The date is taken at each call rather than once when the module loads, so a card without
 * settings counts from the current moment even on a page left open for days.
 */
const homeCountdownFallback = () => ({ title: '--', date: LocalDateTime.now() });

export const HomeCardBody = observer(function HomeCardBody({
  card,
  data,
  expanded = false,
  countdownFallback = homeCountdownFallback,
}: HomeCardBodyProps) {
  // Asked for every kind, even those whose views take no data: such a card appears only if
  // cardStatus answers 'loaded' for it. Views below this check don't have to handle loading or
  // failure themselves.
  const status = data.cardStatus(card);
  if (status !== 'loaded') {
    // A kind missing from the catalogue still needs a name for the retry button, which then reads
    // 重试加载卡片.
    const title = findHomeCardKind(card.kind)?.title ?? '卡片';
    return <CardLoadState status={status} title={title} onRetry={data.actions.retryLoad} />;
  }
  // The settings are a union told apart by their own kind field, not by the card's kind, so the
  // cases below test that field before reading anything from it.
  const user = card.userData;
  switch (card.kind) {
    case 'summaryAndBudget4_2':
      return <SummaryAndBudgetCard data={data} />;
    case 'moneySummary2_2':
      return <MoneySummaryCard data={data} />;
    case 'budget2_2':
      return <BudgetCard data={data} />;
    case 'categoryBudget2_1':
      return <CategoryBudgetBarCard data={data} card={card} />;
    case 'categoryBudget2_2_1':
      return <CategoryBudgetRingCard data={data} card={card} />;
    case 'categorySummary2_1':
      return <CategorySummaryCard data={data} card={card} />;
    case 'paymentWayBalance2_2':
      return <PaymentWayBalanceCard data={data} />;
    case 'paymentWayList2_2':
      return <PaymentWayListCard data={data} expanded={expanded} />;
    case 'paymentWayBalanceAndList4_2':
      return <PaymentWayBalanceAndListCard data={data} expanded={expanded} />;
    case 'recentImport2_2':
      // Both sizes of the import reminder share one view; the small flag alone tells them apart.
      return <ImportReminderCard data={data} small={false} />;
    case 'recentImport2_1':
      return <ImportReminderCard data={data} small />;
    case 'topBill2_2':
      return <TopBillCard data={data} expanded={expanded} />;
    case 'topCategory2_2':
      return <TopCategoryCard data={data} expanded={expanded} />;
    case 'topDay2_2':
      return <TopDayCard data={data} expanded={expanded} />;
    case 'topMerchant2_2':
      return <TopMerchantCard data={data} expanded={expanded} />;
    case 'weekTrend4_2':
      return <WeekTrendCard data={data} expanded={expanded} />;
    case 'weekTrend2_2':
      return <WeekTrendSmallCard data={data} expanded={expanded} />;
    case 'weekendCountdown2_2':
      return <WeekendCountdownCard />;
    case 'countdownDay2_2':
    case 'countdownDay2_2_2': {
      // Settings of another sort count as none. Title and date then fall back separately: on the
      // home page, a countdown with a date but a blank title shows '--' with its own date.
      const own = user?.kind === 'countdown' ? user : undefined;
      const fallback = countdownFallback(card.kind);
      const title = own && own.title !== '' ? own.title : fallback.title;
      const date = own?.date ?? fallback.date;
      // Both countdown kinds share the title and date worked out above and differ only in the view
      // that draws them.
      return card.kind === 'countdownDay2_2' ? (
        <CountdownCard title={title} date={date} />
      ) : (
        <ClassicCountdownCard title={title} date={date} />
      );
    }
    case 'image2_2':
    case 'image2_1':
      // A card without image settings still draws its view, with an empty path.
      return <ImageCard path={user?.kind === 'image' ? user.imagePath : ''} />;
    case 'recentBillList4_4': {
      // The card's own period wins. Without one, a preview takes 'days7' and the home page
      // 'thisMonth'; the filter below is built from this same value, so the two agree.
      const period = user?.kind === 'period' ? user.type : data.preview ? 'days7' : 'thisMonth';
      return (
        <RecentBillsCard
          period={period}
          filter={recentBillsFilter(period, data.monthFilter)}
          cardId={card.id}
          sampleBills={data.preview ? data.topBills.slice(0, 4) : undefined}
        />
      );
    }
    // This card and the next get neither the home data nor the card's settings, so nothing set on
    // the card reaches their views.
    case 'muyu2_2':
      return <WoodenFishCard />;
    case 'xingyunzhi2_2':
      return <LuckyValueCard />;
    default:
      // Picture kinds are recognised by a test instead of a case each. It runs last, so a kind
      // with a case above never gets here, even if the test would accept it.
      if (isPictureCard(card.kind)) return <PictureCard kind={card.kind} />;
      // An unknown kind draws an empty box instead of throwing, so one such card doesn't stop the
      // others from rendering.
      return <div data-testid="unknown-card" />;
  }
});
