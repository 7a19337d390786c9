/*
 * Tests two pure calculations behind the home cards, without a server. The first turns a card
 * layout into the list of data requests plus the category ids they carry. The second adds up
 * payment accounts into net, assets and liabilities. Small builders make cards and accounts with
 * only the fields these calculations read varied; the rest is filler.
 */
import { describe, expect, it } from 'vitest';
import { CategoryInfo, type HomeCardKey, money } from '../model';
import { CategoryBudgetCardData, CategorySummaryCardData, HomeCard } from '../model/homeCardLayout';
import { PaymentWay } from '../net/api/paymentWays';
import { balanceTotalsOf, planCardData } from './homeCardData';

const card = (kind: HomeCardKey, id: string = kind) => new HomeCard(id, kind);

function categoryCard(
  kind: 'categoryBudget2_1' | 'categoryBudget2_2_1' | 'categorySummary2_1',
  id: number,
  cardId: string,
) {
  const info = new CategoryInfo({
    categoryId: id,
    categoryName: `分类${id}`,
    categoryIcon: '',
    iconFirstWord: false,
  });
  // The data class has to go with the kind: planCardData files ids under the type derived from the
  // card's kind, and takes them only from user data of a category kind.
  const data =
    kind === 'categorySummary2_1' ? new CategorySummaryCardData(info) : new CategoryBudgetCardData(info);
  return new HomeCard(cardId, kind, null, data);
}

describe('planning the card data requests', () => {
  // Order matters in these rows, since toEqual compares the lists position by position.
  // summaryAndBudget leads even for an empty layout, and the combined account card removes balance
  // and list entries already planned, then takes its place at the end.
  it.each<[string, HomeCardKey[], string[]]>([
    ['an empty layout still asks for the period summary', [], ['summaryAndBudget']],
    [
      'the default layout',
      [
        'summaryAndBudget4_2',
        'topBill2_2',
        'recentImport2_2',
        'paymentWayBalance2_2',
        'topCategory2_2',
        'recentBillList4_4',
      ],
      ['summaryAndBudget', 'topBill', 'recentImport', 'paymentWayBalance', 'topCategory'],
    ],
    [
      'the money and budget cards ride on the summary',
      ['moneySummary2_2', 'budget2_2'],
      ['summaryAndBudget'],
    ],
    [
      'balance and list give way to the combined card that comes later',
      ['paymentWayBalance2_2', 'paymentWayList2_2', 'paymentWayBalanceAndList4_2'],
      ['summaryAndBudget', 'paymentWayBalanceAndList'],
    ],
    [
      'after the combined card, balance and list add nothing',
      ['paymentWayBalanceAndList4_2', 'paymentWayBalance2_2', 'paymentWayList2_2'],
      ['summaryAndBudget', 'paymentWayBalanceAndList'],
    ],
    [
      'two kinds of one type ask once',
      ['weekTrend4_2', 'weekTrend2_2', 'recentImport2_1', 'recentImport2_2'],
      ['summaryAndBudget', 'weekTrend', 'recentImport'],
    ],
    [
      'cards without server data ask nothing',
      ['muyu2_2', 'image2_2', 'countdownDay2_2'],
      ['summaryAndBudget'],
    ],
  ])('%s', (_name, kinds, expected) => {
    expect(planCardData(kinds.map((k, i) => card(k, `c${i}`))).types).toEqual(expected);
  });

  it('collects the chosen categories per type in layout order, keeping repeats', () => {
    // The last card carries no category info, so it adds no id; its type is already planned by the
    // first card.
    const plan = planCardData([
      categoryCard('categoryBudget2_1', 1005, 'a'),
      categoryCard('categorySummary2_1', 1003, 'b'),
      categoryCard('categoryBudget2_2_1', 1021, 'c'),
      categoryCard('categoryBudget2_1', 1005, 'd'),
      card('categoryBudget2_1', 'no category chosen'),
    ]);
    expect(plan.types).toEqual(['summaryAndBudget', 'categoryBudget', 'categorySummary']);
    // 1005 was chosen by two cards and stays twice: types are deduplicated, ids are not.
    expect(plan.extras.get('categoryBudget')?.toJson()).toEqual({ categoryIds: [1005, 1021, 1005] });
    expect(plan.extras.get('categorySummary')?.toJson()).toEqual({ categoryIds: [1003] });
  });
});

function way(type: 'debit' | 'credit' | 'recharge', balance: number, includeToTotal = true): PaymentWay {
  const w = PaymentWay.fromJson({
    paymentWayId: 1,
    paymentWayName: '账户',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayType: type,
    balanceNow: balance,
    includeToTotal,
  });
  return w;
}

describe('payment-way card totals', () => {
  // Net is 100.1 - 20.2 + 0.2 - 300 = -219.9. Assets take the positive debit and the recharge,
  // 100.1 + 0.2 = 100.3, and the credit of -300 becomes a liability of 300. The 999 account is
  // excluded from the total, so it reaches none of the three.
  it('sums exactly: a negative debit lowers the net only, credit is a positive liability', () => {
    const totals = balanceTotalsOf([
      way('debit', 100.1),
      way('debit', -20.2),
      way('recharge', 0.2),
      way('credit', -300),
      way('debit', 999, false),
    ]);
    // Compared as text, so a binary rounding residue in the sum would show up as a mismatch.
    expect(totals.net.toString()).toBe(money('-219.9').toString());
    expect(totals.assets.toString()).toBe('100.3');
    expect(totals.liabilities.toString()).toBe('300');
  });
});
