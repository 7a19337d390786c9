// Cards of the payment accounts: the totals, a stack of account tiles, and both side by side; the two
// with tiles list every account in their larger form.
import { observer } from 'mobx-react-lite';
import { EyeInvisibleOutline, EyeOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { currencyAmountText, formatGroupedAmount } from '../../../lib/numberText';
import { PaymentWay } from '../../../net/api/paymentWays';
import { PaymentWayIcon, paymentWayDisplayName } from '../../../ui/PaymentWayIcon';
import { ScaleDownText } from '../../../ui/ScaleDownText';
import styles from './AssetCards.module.css';
import type { HomeCardData } from './cardData';
import { paletteColor } from './cardFigures';
import { useBoxSize } from './useBoxSize';

/**
 * Draws the accounts and balance totals held in the home data, in a compact form for the home page
 * and a longer one when expanded. Compact cards are put together from a totals block and a stack
 * of at most three overlapping tiles; expanded ones from a header and the full list of tiles. Both
 * forms share one tile component, and every tap leaves through the actions of the home data. The
 * only thing measured here is the stack's box, whose height sets how far the tiles overlap.
 */
const MASK = '*****';

/** The tile shown when there are no accounts: a tap leads to adding one. */
export function placeholderAccount(): PaymentWay {
  // Id 0 marks it as no stored account: the tile then shows this name as it stands, and
  // openAccount receives an account with id 0. Callers use it only for an empty list, so the stack
  // and the full list have at least one tile.
  return new PaymentWay({
    paymentWayId: 0,
    paymentWayName: '添加资金账户',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'default',
  });
}

/** Height of the step each earlier tile shows above the next: (H − 87) ÷ 2, held to 25..40. */
export function tileStep(height: number): number {
  // The 87 is the front tile's 52 plus the 35 that the stack keeps below it; the rest is shared by
  // the two earlier tiles of a full stack. A height of 147 gives 30. Below 137 the step stays at
  // 25 and above 167 at 40, so a height of 0 still gives a usable step.
  return Math.min(40, Math.max(25, (height - 52 - 35) / 2));
}

/**
 * Expects a hash and six hex digits; a three-digit colour would be split into the wrong channels.
 * Alpha runs from 0 to 255 and is rounded to three decimals: '#89B9FF' with 120 becomes rgba(137,
 * 185, 255, 0.471).
 */
function hexAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/**
 * One account as a button, used by both the stack and the full list. The position and size come
 * from the caller's style, which only the stack passes; front and enlarged choose classes, and
 * enlarged also the icon size.
 */
function AccountTile({
  index,
  account,
  enlarged,
  front,
  onTap,
  style,
}: {
  index: number;
  account: PaymentWay;
  enlarged: boolean;
  front: boolean;
  onTap: () => void;
  style?: CSSProperties;
}) {
  // The colour follows the position in the list, not the account, so an account changes colour
  // when the order changes.
  const colour = paletteColor(index);
  const name = account.paymentWayId === 0 ? account.paymentWayName : paymentWayDisplayName(account);
  return (
    <button
      type="button"
      className={`${styles.tile} ${front ? styles.front : ''} ${enlarged ? styles.enlargedTile : ''}`}
      style={style}
      aria-label={name}
      onClick={(e) => {
        // A tap on a tile must not also count as a tap on whatever holds the card, so the click
        // ends here before the account is opened.
        e.stopPropagation();
        onTap();
      }}
    >
      <span
        className={styles.tileTint}
        style={{
          background: `linear-gradient(200deg, ${hexAlpha(colour, 120)}, ${hexAlpha(colour, 60)})`,
        }}
      />
      <span className={styles.tileRow}>
        <PaymentWayIcon way={account} size={enlarged ? 22 : 19} />
        <span className={styles.tileName}>{name}</span>
        {account.updateBalanceTime > 0 && (
          <span className={styles.tileAmount}>{currencyAmountText(account.balanceNow)}</span>
        )}
      </span>
    </button>
  );
}

const TileStack = observer(function TileStack({ data, centred }: { data: HomeCardData; centred: boolean }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Only the first three accounts are stacked. With the placeholder standing in for an empty list,
  // the length is at least 1 and the step count below can't go negative.
  const accounts = data.paymentWays.length > 0 ? data.paymentWays.slice(0, 3) : [placeholderAccount()];
  const step = tileStep(size.height);
  // One step for each earlier tile plus 87 for the front tile and the space under it. Three tiles
  // in a box 147 high give 2 × 30 + 87 = 147, an exact fit; a single tile gives 87 whatever the
  // box.
  const height = step * (accounts.length - 1) + 87;
  return (
    <div ref={ref} className={`${styles.stackBox} ${centred ? styles.centred : ''}`}>
      <div className={styles.stack} style={{ height }}>
        {accounts.map((account, j) => {
          // The last account is the front one and shows its full 52. An earlier tile is its step
          // plus 20 high, so its lower 20 reach under the next tile and no gap opens between them.
          const front = j === accounts.length - 1;
          return (
            <AccountTile
              // biome-ignore lint/suspicious/noArrayIndexKey: a preview's accounts share id 0
              key={`${account.paymentWayId}-${j}`}
              index={j}
              account={account}
              enlarged={false}
              front={front}
              onTap={() => data.actions.openAccount(account)}
              style={{ top: step * j, height: front ? 52 : step + 20 }}
            />
          );
        })}
        {/* The front tile's band: a tap on it is a tap on that tile (the tile's button is what is announced). */}
        <div
          className={styles.band}
          style={{ top: step * (accounts.length - 1) + 32 }}
          aria-hidden="true"
          onClick={(e) => {
            // The band lies beside the tile's button, not inside it, so it has to open the last
            // account itself. It starts 32 below the front tile's top and so covers the tile's
            // lower 20. The fallback satisfies the type of an indexed read; the list is not empty
            // here.
            e.stopPropagation();
            data.actions.openAccount(accounts[accounts.length - 1] ?? placeholderAccount());
          }}
        >
          <span className={styles.bandPill}>全部资金账户</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The block is a div with a button's role because it contains the eye, a real button, and HTML
 * doesn't allow one button inside another. That is why focus and the Enter key are wired by hand.
 */
const TotalsBlock = observer(function TotalsBlock({ data }: { data: HomeCardData }) {
  const t = data.balanceTotals;
  // One flag drives the icon, its label and all three amounts of this block. The mask has a fixed
  // length, so it doesn't give away how large an amount is.
  const hidden = data.balanceHidden;
  const Eye = hidden ? EyeInvisibleOutline : EyeOutline;
  return (
    <div
      className={styles.totals}
      role="button"
      tabIndex={0}
      aria-label="我的资产"
      onClick={data.actions.openPayments}
      onKeyDown={(e) => e.key === 'Enter' && data.actions.openPayments()}
    >
      <div className={styles.netHead}>
        <span>净资产</span>
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? '显示余额' : '隐藏余额'}
          aria-pressed={hidden}
          onClick={(e) => {
            // Without this the click would bubble to the block and open the payments as well as
            // switching the amounts.
            e.stopPropagation();
            data.actions.toggleBalanceHidden();
          }}
        >
          <Eye aria-hidden="true" />
        </button>
      </div>
      <ScaleDownText className={styles.net} text={hidden ? MASK : currencyAmountText(t.net)} />
      <div className={styles.totalRows}>
        <div className={styles.totalRow}>
          <span className={styles.bar} style={{ background: '#89B9FF' }} />
          <div className={styles.totalText}>
            <span className={styles.totalLabel}>总资产</span>
            <ScaleDownText
              className={styles.totalAmount}
              text={hidden ? MASK : currencyAmountText(t.assets)}
            />
          </div>
        </div>
        <div className={styles.totalRow}>
          <span className={styles.bar} style={{ background: '#FF9A79' }} />
          <div className={styles.totalText}>
            <span className={styles.totalLabel}>总负债</span>
            <ScaleDownText
              className={styles.totalAmount}
              text={hidden ? MASK : currencyAmountText(t.liabilities)}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

const EnlargedHeader = observer(function EnlargedHeader({ data }: { data: HomeCardData }) {
  return (
    <button type="button" className={styles.enlargedHeader} onClick={data.actions.openPayments}>
      <span>资金账户</span>
      <RightOutline aria-hidden="true" className={styles.forward} />
    </button>
  );
});

/**
 * Returns the tiles without a box of their own, so they become direct children of the caller's
 * list, after the panel where there is one. Nothing overlaps here, which is why each tile is drawn
 * as a front tile.
 */
const AllAccounts = observer(function AllAccounts({ data }: { data: HomeCardData }) {
  const accounts = data.paymentWays.length > 0 ? data.paymentWays : [placeholderAccount()];
  return accounts.map((account, i) => (
    <AccountTile
      // biome-ignore lint/suspicious/noArrayIndexKey: a preview's accounts share id 0
      key={`${account.paymentWayId}-${i}`}
      index={i}
      account={account}
      enlarged
      front
      onTap={() => data.actions.openAccount(account)}
    />
  ));
});

/** `paymentWayBalance2_2`. */
export const PaymentWayBalanceCard = observer(function PaymentWayBalanceCard({
  data,
}: {
  data: HomeCardData;
}) {
  // There is no expanded form to choose, so this card looks the same wherever it is drawn.
  return <TotalsBlock data={data} />;
});

/** `paymentWayList2_2`. */
export const PaymentWayListCard = observer(function PaymentWayListCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  if (expanded) {
    return (
      <div className={styles.enlarged}>
        <EnlargedHeader data={data} />
        <div className={styles.enlargedList}>
          <AllAccounts data={data} />
        </div>
      </div>
    );
  }
  // Centred because the stack has the card to itself; beside the totals it is not.
  return <TileStack data={data} centred />;
});

/**
 * Zero counts as not positive: a net worth of 0 gets the orange. For liabilities the caller passes
 * the opposite test, so a debt of 0 is blue and one above 0 orange.
 */
function amountColour(positive: boolean): string {
  return positive ? '#5199FB' : '#FF6634';
}

/** `paymentWayBalanceAndList4_2`. */
export const PaymentWayBalanceAndListCard = observer(function PaymentWayBalanceAndListCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  const t = data.balanceTotals;
  if (expanded) {
    return (
      <div className={styles.enlarged}>
        <EnlargedHeader data={data} />
        <div className={styles.enlargedList}>
          <div className={styles.panel}>
            <span className={styles.panelLabel}>净资产</span>
            <span className={styles.panelNet} style={{ color: amountColour(t.net.gt(0)) }}>
              {formatGroupedAmount(t.net)}
            </span>
            <div className={styles.panelRow}>
              <div>
                <span className={styles.panelLabel}>总资产</span>
                <span className={styles.panelAmount} style={{ color: amountColour(t.assets.gt(0)) }}>
                  {formatGroupedAmount(t.assets)}
                </span>
              </div>
              <div>
                <span className={styles.panelLabel}>总负债</span>
                <span className={styles.panelAmount} style={{ color: amountColour(!t.liabilities.gt(0)) }}>
                  {formatGroupedAmount(t.liabilities)}
                </span>
              </div>
            </div>
          </div>
          <AllAccounts data={data} />
        </div>
      </div>
    );
  }
  // The compact form reuses the totals block and the stack unchanged, so a change to either also
  // shows in the single cards.
  return (
    <div className={styles.combined}>
      <div className={styles.combinedTotals}>
        <TotalsBlock data={data} />
      </div>
      <div className={styles.combinedTiles}>
        <TileStack data={data} centred={false} />
      </div>
    </div>
  );
});
