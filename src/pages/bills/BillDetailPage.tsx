// "/billDetail": the bill's header (category and amount), its card of time, merchant and App, note, tags
// and pictures, the card of accounts, payment App and "不计收支", the information card, and the bottom bar
// (删除, 编辑, 分享 while viewing; 取消 and 保存修改 while editing). In edit mode the editable rows sit on
// highlighted boxes and open their pickers or become fields.
import { Switch } from 'antd-mobile';
import {
  AddOutline,
  CloseOutline,
  DeleteOutline,
  EditSOutline,
  QuestionCircleOutline,
  RightOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../app/routeContext';
import { argbToCss, type BillInfo, categoryInfoShownName, type PaymentWayInfo } from '../../model';
import {
  AppIconImage,
  CategoryIconView,
  MerchantIconImage,
  PaymentAppRoundIcon,
} from '../../ui/CategoryIcon';
import { LoadStateView } from '../../ui/LoadStateView';
import { PageAppBar } from '../../ui/PageAppBar';
import { PaymentWayIcon, paymentWayDisplayName } from '../../ui/PaymentWayIcon';
import { BillDetailController, type DetailField, TRANSFER_LIKE_CATEGORY_IDS } from './BillDetailController';
import { detailAmountText, detailTimeText, isPresent } from './BillDetailEdits';
import styles from './BillDetailPage.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * Top colours of the background gradient: the first for the trade type 'pay', the second for any
 * other.
 */
const PAY_TINT = '#FFEBE9';
const OTHER_TINT = '#DCE8FD';
/**
 * InfoCard looks the text up by bill.billFrom without a fallback, so a new source needs an entry
 * here or its row shows no value.
 */
const BILL_FROM_TEXT = {
  import: '导入账单',
  ai: 'AI记账',
  autoRecord: '自动记账',
  handwrite: '手记',
} as const;

/** The tag's colour at alpha 30 of 255, the chip's background. */
const faint = (argb: number) => argbToCss(((30 << 24) | (argb & 0xffffff)) >>> 0);

/**
 * How a row behaves while editing: 'select' opens a picker through onSelect, 'text' is highlighted
 * but not tappable because its child is the input, and 'none' stays plain. In view mode the kind
 * has no effect.
 */
type EditKind = 'none' | 'select' | 'text';

interface RowProps {
  label: string;
  kind: EditKind;
  editing: boolean;
  /** A link in view mode (the related bills). */
  onLink?: (() => void) | undefined;
  /** The row's picker in edit mode. */
  onSelect?: (() => void) | undefined;
  children: ReactNode;
}

/**
 * Draws a button when a tap does something in the current mode and a div otherwise. Editing drops
 * onLink and viewing drops onSelect, so the full merchant name, of kind 'none', is a link while
 * viewing and plain text while editing.
 */
function Row({ label, kind, editing, onLink, onSelect, children }: RowProps) {
  const highlighted = editing && kind !== 'none';
  // "交易时间" has kind 'select' and no onLink: while editing the tap is its onSelect, while viewing
  // it is undefined and the row becomes a div.
  const tap = editing ? (kind === 'select' ? onSelect : undefined) : onLink;
  const className = [styles.row, highlighted ? styles.editable : '', !editing && onLink ? styles.link : '']
    .join(' ')
    .trim();
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {editing && kind === 'select' && <RightOutline className={styles.trailing} aria-hidden="true" />}
      {!editing && onLink && <RightOutline className={styles.linkIcon} aria-hidden="true" />}
    </>
  );
  // A 'text' row being edited must end up here, because its input may not sit inside a button. In
  // the button form below, aria-label makes the label alone the accessible name, without the
  // value.
  if (!tap) return <div className={className}>{body}</div>;
  return (
    <button type="button" className={className} aria-label={label} onClick={tap}>
      {body}
    </button>
  );
}

/**
 * An icon with a text, tappable only when onTap is given. The merchant row passes no onTap while
 * editing, since the row itself is then a button and buttons may not be nested. The label is used
 * by the button form only.
 */
function Chip({
  icon,
  text,
  onTap,
  label,
}: {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  label: string;
}) {
  const inner = (
    <>
      {icon}
      <span className={styles.chipText}>{text}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.chip} aria-label={label} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <span className={styles.chip}>{inner}</span>
  );
}

/**
 * Chooses the mark and colour of the amount. The order matters, because ignoreTrade wins over the
 * trade type: a 'pay' bill of 23.5 reads "-23.5", and the same bill with ignoreTrade set reads
 * "￥23.5". A type that is neither 'pay' nor 'income' gets no mark.
 */
function amountLook(bill: BillInfo): { sign: string; color: string } {
  if (bill.ignoreTrade) return { sign: '￥', color: '#5199FB' };
  if (bill.tradeType === 'pay') return { sign: '-', color: '#FF6634' };
  if (bill.tradeType === 'income') return { sign: '+', color: '#5199FB' };
  return { sign: '', color: 'rgba(0, 0, 0, 0.87)' };
}

/**
 * While editing, the category opens its picker and the amount becomes an input bound to
 * s.amountText rather than to bill.money, so the field shows the text held in the state and not a
 * reformatted number. The input's width follows that text: "23.5" has 4 characters and gives
 * 5.5ch, and an empty field still gets 4.5ch.
 */
const Header = observer(function Header({ page }: { page: BillDetailController }) {
  const s = page.state;
  // Reading revision makes this observer depend on it, so raising it redraws the header even when
  // the change lies in a bill field that MobX does not track. Without this read such an edit could
  // leave old values on screen. The other cards that read the bill do the same.
  void s.revision;
  // The cast holds because BillDetailPage draws the header and the cards only when s.bill is set.
  const bill = s.bill as BillInfo;
  const c = bill.categoryInfo;
  const look = amountLook(bill);
  return (
    <div className={styles.header}>
      <CategoryIconView
        icon={c.categoryIcon}
        tradeType={bill.tradeType}
        size={55}
        categoryName={c.categoryName}
        iconFirstWord={c.iconFirstWord}
        fontSize={22}
      />
      {s.editing ? (
        <button
          type="button"
          className={`${styles.categoryName} ${styles.editable}`}
          aria-label="分类"
          onClick={() => void page.editBillField('category')}
        >
          {categoryInfoShownName(c)}
          <RightOutline className={styles.trailing} aria-hidden="true" />
        </button>
      ) : (
        <div className={styles.categoryName}>{categoryInfoShownName(c)}</div>
      )}
      <div className={styles.amount} style={{ color: look.color }} data-testid="bill-detail-amount">
        <span>{look.sign}</span>
        {s.editing ? (
          <input
            className={`${styles.amountInput} ${styles.editable}`}
            style={{ color: look.color, width: `${Math.max(s.amountText.length, 3) + 1.5}ch` }}
            aria-label="金额"
            inputMode="decimal"
            value={s.amountText}
            onChange={(e) => page.applyTextEdit('money', e.target.value)}
          />
        ) : (
          <span>{detailAmountText(bill.money)}</span>
        )}
      </div>
    </div>
  );
});

/**
 * Opening and removing go by position, so the index handed to the controller must refer to the
 * same list, s.pictures. The address is the React key, so it has to be unique within the list. The
 * remove badge depends on s.editing, while the add tile depends on canAddPicture alone.
 */
const Pictures = observer(function Pictures({ page }: { page: BillDetailController }) {
  const s = page.state;
  return (
    <div className={styles.pictures} data-testid="bill-detail-pictures">
      {s.pictures.map((address, i) => (
        <div key={address} className={styles.picture}>
          <button
            type="button"
            className={styles.pictureButton}
            aria-label={`查看图片${i + 1}`}
            onClick={() => page.openDetailPicture(i)}
          >
            <img src={page.thumbnailOf(address)} alt="" className={styles.pictureImage} />
          </button>
          {s.editing && (
            <button
              type="button"
              className={styles.removeBadge}
              aria-label={`删除图片${i + 1}`}
              onClick={() => page.removeDetailImage(i)}
            >
              <CloseOutline aria-hidden="true" />
            </button>
          )}
        </div>
      ))}
      {page.canAddPicture && (
        <button
          type="button"
          className={styles.addTile}
          aria-label="添加图片"
          onClick={() => void page.addDetailImage()}
        >
          <AddOutline aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * A self transfer has neither the merchant and App row nor the full name, and the feedback button
 * appears for imported bills in both modes. The note input is controlled by bill.title itself, so
 * applyTextEdit must both change the bill and lead to a redraw, or React puts the old text back.
 */
const FirstCard = observer(function FirstCard({ page }: { page: BillDetailController }) {
  const s = page.state;
  void s.revision;
  const bill = s.bill as BillInfo;
  const editing = s.editing;
  // Both helpers return a handler and do nothing during the render. void drops the result of
  // editBillField, so nothing here waits for the picker or handles its failure.
  const select = (field: DetailField) => () => void page.editBillField(field);
  const link = (field: DetailField) => () => page.openRelatedBills(field);
  // Worked out from the current category at each render, so picking another category while editing
  // can rename the rows before anything is saved.
  const transferLike = TRANSFER_LIKE_CATEGORY_IDS.has(bill.categoryInfo.categoryId);
  // These two are flags, not the records: an id of 0 or an empty name gives false. With both false
  // the row shows "-", otherwise a chip for each one present.
  const merchant = isPresent(bill.merchantInfo);
  const app = isPresent(bill.appInfo);
  // A missing name is treated as empty, so the single test against '' hides the row in both cases.
  const fullName = bill.oriMerchantName ?? '';
  const noteLabel = bill.isSelfTransfer || transferLike ? '转账备注' : '备注说明';
  return (
    <div className={styles.card}>
      <Row label="交易时间" kind="select" editing={editing} onSelect={select('billDates')}>
        {detailTimeText(bill.billDates)}
      </Row>
      {!bill.isSelfTransfer && (
        <Row label="商家和App" kind="select" editing={editing} onSelect={select('merchantAndApp')}>
          {!merchant && !app && '-'}
          {merchant && (
            <Chip
              label={`商家 ${bill.merchantInfo.merchantName}`}
              icon={<MerchantIconImage file={bill.merchantInfo.merchantIcon} size={25} cornerRadius={12.5} />}
              text={bill.merchantInfo.merchantName}
              onTap={editing ? undefined : link('merchant')}
            />
          )}
          {app && (
            <Chip
              label={`App ${bill.appInfo.appName}`}
              icon={<AppIconImage file={bill.appInfo.appIcon} size={25} cornerRadius={12.5} />}
              text={bill.appInfo.appName}
              onTap={editing ? undefined : link('app')}
            />
          )}
        </Row>
      )}
      {fullName !== '' && !bill.isSelfTransfer && (
        <Row
          label={transferLike ? '对方' : '商家全称'}
          kind="none"
          editing={editing}
          onLink={link('oriMerchantName')}
        >
          <span className={styles.linkText}>{fullName}</span>
        </Row>
      )}
      {bill.billFrom === 'import' && (
        <button
          type="button"
          className={styles.feedback}
          aria-label="商家/App匹配有疑问？点此反馈"
          onClick={() => void page.openMatchFeedbackWizard()}
        >
          商家/App匹配有疑问？点此反馈
          <RightOutline className={styles.linkIcon} aria-hidden="true" />
        </button>
      )}
      <Row label={noteLabel} kind="text" editing={editing}>
        {editing ? (
          <input
            className={styles.noteInput}
            aria-label={noteLabel}
            placeholder="输入备注说明"
            value={bill.title}
            onChange={(e) => page.applyTextEdit('title', e.target.value)}
          />
        ) : bill.title === '' ? (
          '无'
        ) : (
          bill.title
        )}
      </Row>
      <Row label="标签" kind="select" editing={editing} onSelect={select('tags')}>
        {bill.tags.length === 0
          ? '-'
          : bill.tags.map((tag) => {
              // The text takes the tag's colour and the background the same colour at about 12%
              // opacity. Tags are spans while editing because the whole row is then a button;
              // while viewing the row is a div, so each tag can be a button to its related bills.
              const style = { color: argbToCss(tag.tagColor), background: faint(tag.tagColor) };
              return editing ? (
                <span key={tag.id} className={styles.tag} style={style}>
                  #{tag.tagName}
                </span>
              ) : (
                <button
                  key={tag.id}
                  type="button"
                  className={styles.tag}
                  style={style}
                  aria-label={`标签 ${tag.tagName}`}
                  onClick={() => page.openRelatedBills('tags', tag)}
                >
                  #{tag.tagName}
                </button>
              );
            })}
      </Row>
      <Pictures page={page} />
    </div>
  );
});

/**
 * Shows "-" for an account that is undefined or lacks an id above 0 or a name, so a caller need
 * not check it first.
 */
function AccountValue({ way }: { way: PaymentWayInfo | undefined }) {
  if (!way || !isPresent(way)) return <>-</>;
  return (
    <span className={styles.inline}>
      <PaymentWayIcon way={way} size={20} />
      <span className={styles.ellipsis}>{paymentWayDisplayName(way)}</span>
    </span>
  );
}

/**
 * In a self transfer the account the money leaves stands above the one it enters. With 'pay' the
 * bill's own account is the source and the counterpart follows it; with any other type the
 * counterpart is the source and comes first.
 */
const SecondCard = observer(function SecondCard({ page }: { page: BillDetailController }) {
  const s = page.state;
  void s.revision;
  const bill = s.bill as BillInfo;
  const editing = s.editing;
  const pay = bill.tradeType === 'pay';
  const counterpart = bill.selfTransferPaymentWayInfo;
  // The test for undefined has to come before isPresent, which uses the in operator and would
  // throw on undefined.
  const showCounterpart = bill.isSelfTransfer && counterpart !== undefined && isPresent(counterpart);
  // Anything other than 'pay' counts as receiving: a self transfer gives "转出账户" for 'pay' and
  // "转入账户" otherwise, an ordinary bill "支付账户" or "收款账户".
  const accountLabel = bill.isSelfTransfer ? (pay ? '转出账户' : '转入账户') : pay ? '支付账户' : '收款账户';
  // Decides only whether the row links to related bills. Showing "-", it is not tappable while
  // viewing, but onSelect is still passed, so an account can be picked while editing.
  const present = isPresent(bill.paymentWayInfo);
  // Built once and placed in one of two slots below, chosen by pay. When the counterpart is not
  // shown the value is false, which React draws as nothing.
  const counterpartRow = showCounterpart && (
    <Row
      label={pay ? '转入账户' : '转出账户'}
      kind="select"
      editing={editing}
      onSelect={() => void page.editBillField('selfTransferPaymentWay')}
      onLink={() => page.openRelatedBills('selfTransferPaymentWay')}
    >
      <AccountValue way={counterpart} />
    </Row>
  );
  // The payment App row follows the same rule as the account: no link without a valid App, but a
  // picker while editing. The switch below it does not depend on edit mode; it works while viewing
  // too and is disabled only for a bill that is not the user's own.
  const paymentApp = bill.paymentAppInfo;
  return (
    <div className={styles.card}>
      {!pay && counterpartRow}
      <Row
        label={accountLabel}
        kind="select"
        editing={editing}
        onSelect={() => void page.editBillField('paymentWay')}
        onLink={present ? () => page.openRelatedBills('paymentWay') : undefined}
      >
        <AccountValue way={bill.paymentWayInfo} />
      </Row>
      {pay && counterpartRow}
      <Row
        label="交易方式"
        kind="select"
        editing={editing}
        onSelect={() => void page.editBillField('paymentApp')}
        onLink={isPresent(paymentApp) ? () => page.openRelatedBills('paymentApp') : undefined}
      >
        {isPresent(paymentApp) ? (
          <span className={styles.inline}>
            <PaymentAppRoundIcon paymentAppId={paymentApp.paymentAppId} size={20} />
            {paymentApp.paymentAppName}
          </span>
        ) : (
          '-'
        )}
      </Row>
      <div className={styles.row}>
        <span className={styles.label}>不计收支</span>
        <span className={styles.value}>
          <Switch
            checked={bill.ignoreTrade}
            disabled={!s.isOwnBill}
            aria-label="不计收支"
            onChange={(on) => page.setIgnoreTrade(on)}
          />
          {!s.sharing && (
            <button
              type="button"
              className={styles.help}
              aria-label="什么是不计收支？"
              onClick={() => page.showIgnoreTradeHelp()}
            >
              <QuestionCircleOutline aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
    </div>
  );
});

/**
 * Nothing here can be edited, in either mode. The recorder appears only for another member's bill
 * that carries user data. The time of change needs both userChanged and updateDates, so a bill
 * with the date alone does not show it.
 */
const InfoCard = observer(function InfoCard({ page }: { page: BillDetailController }) {
  const s = page.state;
  void s.revision;
  const bill = s.bill as BillInfo;
  const user = bill.userInfo;
  // Changes only the label of the time row; the value is addDates for every source.
  const imported = bill.billFrom === 'import';
  return (
    <div className={styles.card}>
      {!s.isOwnBill && user && (
        <div className={styles.row}>
          <span className={styles.label}>记账人</span>
          <span className={styles.value}>
            <span className={styles.inline}>
              <UserAvatar icon={user.icon} name={user.username} size={20} />
              {user.username}
            </span>
          </span>
        </div>
      )}
      <div className={styles.row}>
        <span className={styles.label}>账单来源</span>
        <span className={styles.value}>{BILL_FROM_TEXT[bill.billFrom]}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{imported ? '导入时间' : '记账时间'}</span>
        <span className={styles.value}>{detailTimeText(bill.addDates)}</span>
      </div>
      {bill.userChanged && bill.updateDates && (
        <div className={styles.row}>
          <span className={styles.label}>修改时间</span>
          <span className={styles.value}>{detailTimeText(bill.updateDates)}</span>
        </div>
      )}
    </div>
  );
});

/**
 * The colour is set on the button, so the text and an icon drawn in the current colour take it
 * together. It is only a look: a grey button can still be tapped.
 */
function BarButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon?: ReactNode;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.barButton} style={{ color }} aria-label={label} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

const BottomBar = observer(function BottomBar({ page }: { page: BillDetailController }) {
  const s = page.state;
  // For another member's bill "删除" and "编辑" turn grey but still call the controller, so
  // deleteDetailBill and enterEditMode have to decide themselves what a tap may do there. "分享"
  // looks the same for everyone.
  const own = s.isOwnBill;
  return (
    <div className={styles.bottomBar}>
      {s.editing ? (
        <>
          <BarButton
            label="取消"
            icon={<CloseOutline aria-hidden="true" />}
            color="rgba(0, 0, 0, 0.87)"
            onTap={() => void page.confirmDiscardChanges()}
          />
          <BarButton
            label="保存修改"
            icon={<EditSOutline aria-hidden="true" />}
            color="#FF6634"
            onTap={() => void page.saveBillEdit()}
          />
        </>
      ) : (
        <>
          <BarButton
            label="删除"
            icon={<DeleteOutline aria-hidden="true" />}
            color={own ? '#FF004D' : '#CED4E0'}
            onTap={() => void page.deleteDetailBill()}
          />
          <BarButton
            label="编辑"
            icon={<EditSOutline aria-hidden="true" />}
            color={own ? 'rgba(0, 0, 0, 0.87)' : '#CED4E0'}
            onTap={() => page.enterEditMode()}
          />
          <BarButton
            label="分享"
            icon={<UploadOutline aria-hidden="true" />}
            color="rgba(0, 0, 0, 0.87)"
            onTap={() => void page.shareBillDetail()}
          />
        </>
      )}
    </div>
  );
});

/**
 * All parts share one controller: they read its state and send each change back through its
 * methods. A load that ends without a bill leaves the area under the app bar empty, bottom bar
 * included. The bar sits outside the scrolling element, so it does not move with the cards.
 */
export const BillDetailPage = observer(function BillDetailPage() {
  const page = useController(BillDetailController);
  const s = page.state;
  // Taken from the state's own tradeType and not from the bill, because this element is also drawn
  // while there is no bill yet.
  const tint = s.tradeType === 'pay' ? PAY_TINT : OTHER_TINT;
  return (
    <div
      className={styles.page}
      style={{ background: `linear-gradient(to bottom, ${tint}, var(--korvane-page-background) 320px)` }}
      data-testid="bill-detail-page"
      data-editing={s.editing}
    >
      <PageAppBar
        background="transparent"
        onBack={async () => {
          // Leaving goes through the controller, which can ask about unsaved changes first. It is
          // awaited, so the callback gives its answer only after that has finished.
          await page.handleEditPageBack(false);
          return true;
        }}
      />
      <LoadStateView load={page.load} loadingText="正在加载" fill>
        {() =>
          s.bill ? (
            <>
              <div className={styles.scroll}>
                <div className={styles.content} data-capture-key={s.viewKey}>
                  <Header page={page} />
                  <FirstCard page={page} />
                  <SecondCard page={page} />
                  <InfoCard page={page} />
                </div>
              </div>
              <BottomBar page={page} />
            </>
          ) : null
        }
      </LoadStateView>
    </div>
  );
});
