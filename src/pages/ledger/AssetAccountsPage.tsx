// "/myPayments": net assets, total assets and liabilities over the funds and credit accounts, each group
// folding open under its count and total. The add icon starts a new account from its kind.
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { formatGroupedAmount } from '../../lib/numberText';
import type { Money } from '../../model/money';
import type { PaymentWay } from '../../net/api/paymentWays';
import { ExpandableSection } from '../../ui/ExpandableSection';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import { AssetAccountRow } from './AssetAccountRow';
import { AssetAccountsController } from './AssetAccountsController';
import styles from './AssetAccountsPage.module.css';

export const NO_ACCOUNT_MESSAGE = '还没有资产账户哦';

/**
 * Blue marks a favourable amount and orange an unfavourable one, so the liabilities figure swaps
 * the two.
 */
const BLUE = '#5199FB';
const ORANGE = '#FF6634';

/**
 * One folding group that starts open. The count in its heading is `accounts.length`, so three
 * accounts under 资金账户 read "资金账户 3", and an empty group still shows its heading with 0. `total`
 * arrives already formatted, which leaves the sign and grouping to the caller.
 */
function AccountGroup({
  title,
  total,
  accounts,
  onOpen,
}: {
  title: string;
  total: string;
  accounts: readonly PaymentWay[];
  onOpen: (way: PaymentWay) => void;
}) {
  return (
    <div className={styles.group}>
      <ExpandableSection
        initiallyOpen
        title={<span className={styles.groupTitle}>{`${title} ${accounts.length}`}</span>}
        trailing={<span className={styles.groupTotal}>{total}</span>}
        headerPadding="14px 15px"
      >
        {accounts.map((way) => (
          <AssetAccountRow key={way.paymentWayId} account={way} onTap={onOpen} />
        ))}
      </ExpandableSection>
    </div>
  );
}

/**
 * The test is strict: an amount of exactly zero is drawn in orange.
 */
const colourOf = (amount: Money) => (amount.gt(0) ? BLUE : ORANGE);

/**
 * The liabilities figure goes its own way: the summary shows `creditTotal` through `abs()` and
 * picks the colour by the signed value, orange above zero and blue otherwise. A `creditTotal` of
 * -20 therefore appears as 20 in blue, while the credit group's heading is given the signed total.
 * The empty view needs both lists to be empty and is added below the two groups, not in place of
 * them.
 */
const Overview = observer(function Overview({ page }: { page: AssetAccountsController }) {
  const s = page.state;
  // Zero counts as not positive here too, so the panel's style agrees with `colourOf`.
  const positive = s.netTotal.gt(0);
  const open = (way: PaymentWay) => void page.openAccount(way);
  return (
    <div className={styles.body}>
      <section
        className={`${styles.summary} ${positive ? styles.positive : styles.negative}`}
        aria-label="资产总览"
      >
        <div className={styles.netLabel}>净资产</div>
        <div className={styles.net} style={{ color: colourOf(s.netTotal) }}>
          {formatGroupedAmount(s.netTotal)}
        </div>
        <div className={styles.sums}>
          <span>
            总资产 <b style={{ color: colourOf(s.debitTotal) }}>{formatGroupedAmount(s.debitTotal)}</b>
          </span>
          <span>
            总负债{' '}
            <b style={{ color: s.creditTotal.gt(0) ? ORANGE : BLUE }}>
              {formatGroupedAmount(s.creditTotal.abs())}
            </b>
          </span>
        </div>
      </section>
      <AccountGroup
        title="资金账户"
        total={formatGroupedAmount(s.debitTotal)}
        accounts={s.debitWays}
        onOpen={open}
      />
      <AccountGroup
        title="信用账户"
        total={formatGroupedAmount(s.creditTotal)}
        accounts={s.creditWays}
        onOpen={open}
      />
      {s.debitWays.length === 0 && s.creditWays.length === 0 && (
        <EmptyStateView
          message={NO_ACCOUNT_MESSAGE}
          showButton
          buttonLabel="添加账户"
          onButtonTap={() => void page.createAccountFromKind()}
        />
      )}
    </div>
  );
});

/**
 * Loading and failure each have their own branch, and every other status falls through to
 * `Overview`. The add icon is stricter and needs 'loadSucceed', so no account can be started from
 * the bar while the list is loading or has failed.
 */
export const AssetAccountsPage = observer(function AssetAccountsPage() {
  const page = useController(AssetAccountsController);
  const status = page.state.status;
  // The key is needed because the button is handed to the bar inside an array.
  const add = (
    <button
      key="add"
      type="button"
      className={styles.addButton}
      aria-label="添加账户"
      onClick={() => void page.createAccountFromKind()}
    >
      <AddOutline aria-hidden="true" />
    </button>
  );
  return (
    <div className={styles.page} data-testid="asset-accounts-page">
      <PageAppBar title="资产账户" actions={status === 'loadSucceed' ? [add] : []} />
      {status === 'loading' ? (
        <div className={styles.status}>
          <LoadingIndicator size={30} />
        </div>
      ) : status === 'loadFailed' ? (
        <div className={styles.status}>
          <NetworkErrorView showRefresh onRefresh={() => void page.loadPaymentAccounts()} />
        </div>
      ) : (
        <Overview page={page} />
      )}
    </div>
  );
});
