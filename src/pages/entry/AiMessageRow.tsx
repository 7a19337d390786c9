// One row of the AI chat: the speaker's avatar, the bubble (text, picture, bill card or the typing mark),
// the sending spinner and the failure mark; system alerts as a centred pill and the guide card across the
// row. A long press on the bubble opens the message menu.
import { BillOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import logoUrl from '../../assets/logo.svg';
import type { AiChatEntry } from '../../store/aiMessages';
import { LoadingIndicatorWithColor } from '../../ui/LoadingIndicator';
import { useLongPress } from '../../ui/longPress';
import { RoundedNetworkImage } from '../../ui/NetworkImage';
import { PulsingDot } from '../../ui/PulsingDot';
import { BillListItem } from '../bills/BillListItem';
import styles from './AiMessageRow.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * Counted from when the row starts showing the sentence as sending. A sentence confirmed sooner,
 * say after 500 ms, never shows a spinner.
 */
const SPINNER_DELAY_MS = 1000;
const AVATAR_SIZE = 40;

export const UNSUPPORTED_TEXT = '不支持的消息类型';
export const BILL_GONE_TEXT = '相关账单已删除';

export interface BillCardActions {
  onEdit(entry: AiChatEntry): void;
  onDelete(entry: AiChatEntry): void;
}

export interface AiMessageRowProps extends BillCardActions {
  entry: AiChatEntry;
  /**
   * Decided by the caller and not worked out here. It puts the avatar after the bubble, picks the
   * bubble's style and allows the sending spinner.
   */
  isMine: boolean;
  /** Marks the row so the list can find its box on the screen. */
  rowKey?: number | undefined;
  onLongPress(entry: AiChatEntry): void;
}

/**
 * Falls back to the app logo when the message carries no user info.
 */
function Avatar({ entry }: { entry: AiChatEntry }) {
  const user = entry.message.userInfo;
  if (!user) {
    return <img className={styles.avatar} src={logoUrl} width={AVATAR_SIZE} height={AVATAR_SIZE} alt="" />;
  }
  return (
    <span className={styles.avatar}>
      <UserAvatar icon={user.icon} name={user.username} size={AVATAR_SIZE} />
    </span>
  );
}

/** The spinner beside a sentence that is still sending after one second. */
function SendingSlot({ sending }: { sending: boolean }) {
  // Once true it is not set back, so the spinner is hidden again by the check on sending in the
  // return below, not by this flag.
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!sending) return;
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    // Cancels the wait when sending ends or the row is removed, so a late timer cannot set state
    // for a sentence that is already settled.
    return () => clearTimeout(timer);
  }, [sending]);
  if (!sending || !late) return null;
  return (
    <span className={styles.side}>
      <LoadingIndicatorWithColor color="#FF9A79" size={18} />
    </span>
  );
}

/** The assistant is writing: one dot swinging between peach and orange. */
export function TypingIndicator() {
  return (
    <span className={styles.typing}>
      <PulsingDot size={17} colors={['#FCE7E1', '#FF9A79']} periodMs={1000} />
    </span>
  );
}

function Example({ text, income }: { text: string; income: boolean }) {
  return <span className={income ? styles.incomeChip : styles.payChip}>“{text}”</span>;
}

/** Says what the assistant understands, at the oldest end of the chat. */
export function GuideCard() {
  return (
    <div className={styles.guideCard} data-testid="ai-guide-card">
      <p className={styles.guideHello}>
        <span className={styles.hello}>Hello，</span>
        <span>我是你的AI记账助手！</span>
      </p>
      <p className={styles.guideLine}>你可以这样对我说：</p>
      <div className={styles.examples}>
        <Example text="肯德基花了68元" income={false} />
        <Example text="昨天买衣服188" income={false} />
      </div>
      <div className={styles.examples}>
        <Example text="发了5000块工资" income />
        <Example text="朋友转给我100块" income />
      </div>
      <p className={styles.guideLine}>我就会帮你记录下账单哦</p>
    </div>
  );
}

/** The bill the assistant recorded, with its delete and edit; a bill that is gone says so. */
export const BillCard = observer(function BillCard({
  entry,
  onEdit,
  onDelete,
}: { entry: AiChatEntry } & BillCardActions) {
  const bill = entry.message.unionBill;
  // With no bill there are no buttons either, so onEdit and onDelete are called only for an entry
  // that had a bill when it was drawn.
  if (!bill) return <div className={styles.billGone}>{BILL_GONE_TEXT}</div>;
  return (
    <div className={styles.billCard} data-testid="ai-bill-card" data-bill-id={bill.billId}>
      <BillListItem bill={bill} firstInGroup lastInGroup revision={entry.revision} background="#FFFFFF" />
      <div className={styles.divider} />
      <div className={styles.cardFooter}>
        <BillOutline className={styles.receipt} aria-hidden="true" />
        <span className={styles.recorded}>已记账</span>
        <span className={styles.grow} />
        <button type="button" className={styles.deleteButton} onClick={() => onDelete(entry)}>
          删除
        </button>
        <button type="button" className={styles.editButton} onClick={() => onEdit(entry)}>
          编辑
        </button>
      </div>
    </div>
  );
});

/**
 * Picks what the bubble holds and whether it gets the flush style, which plain text and the
 * unsupported notice go without. It is an ordinary function called while AiMessageRow renders, so
 * the entry fields it reads are tracked by that observer and a change redraws the row.
 */
function bubbleContent(entry: AiChatEntry, actions: BillCardActions): { node: ReactNode; flush: boolean } {
  const m = entry.message;
  // Must come before the switch: a reply being written already has a type, often text with empty
  // content, and would otherwise be drawn as an empty bubble.
  if (entry.status === 'generating') return { node: <TypingIndicator />, flush: true };
  switch (m.messageType) {
    case 'text':
      return { node: <span className={styles.text}>{m.content}</span>, flush: false };
    case 'image':
      return {
        node: <RoundedNetworkImage path={m.content} width={130} height={130} fit="contain" alt="图片" />,
        flush: true,
      };
    case 'bill':
      return { node: <BillCard entry={entry} {...actions} />, flush: true };
    case 'guideCard':
      return { node: <GuideCard />, flush: true };
    // Catches every type without a case of its own, so an unknown kind still gets a row with a
    // notice, and its content is not shown.
    default:
      return { node: <span className={styles.unsupported}>{UNSUPPORTED_TEXT}</span>, flush: false };
  }
}

export const AiMessageRow = observer(function AiMessageRow({
  entry,
  isMine,
  rowKey,
  onLongPress,
  onEdit,
  onDelete,
}: AiMessageRowProps) {
  const m = entry.message;
  // The hook has to run before the early returns below. An entry whose type changed between
  // renders would otherwise alter the number of hooks called, which React does not allow.
  const press = useLongPress(() => onLongPress(entry));
  // Alerts and the guide card return before the bubble is built, so they have no avatar, no status
  // mark and no long-press handlers. They still carry the row key, which lets the list find their
  // box.
  if (m.messageType === 'systemAlert') {
    return (
      <div className={styles.alertRow} data-row-key={rowKey}>
        <span className={styles.alert}>{m.content}</span>
      </div>
    );
  }
  if (m.messageType === 'guideCard') {
    return (
      <div className={styles.guideRow} data-row-key={rowKey}>
        <GuideCard />
      </div>
    );
  }
  const { node, flush } = bubbleContent(entry, { onEdit, onDelete });
  // The filter drops the empty string left when the bubble is not flush, so the joined class list
  // has no stray space.
  const bubbleClass = [styles.bubble, isMine ? styles.mine : styles.theirs, flush ? styles.flush : '']
    .filter(Boolean)
    .join(' ');
  // A system message of a type other than the alert still gets a bubble on the left, but no avatar
  // beside it.
  const showLeftAvatar = !isMine && m.roleType !== 'system';
  // Children are laid out in reading order. For the user's own sentence that is spinner or failure
  // mark, bubble, avatar; for the assistant's, avatar, failure mark if any, bubble. The spinner
  // and the mark exclude each other, since status is either sending or fail. The list looks up
  // data-row-key to measure this element, and the controller places the message menu from that
  // box; a row it cannot find opens no menu.
  return (
    <div
      className={isMine ? `${styles.row} ${styles.rowMine}` : styles.row}
      data-testid="ai-message-row"
      data-row-key={rowKey}
      data-status={entry.status}
      data-mine={isMine}
    >
      {showLeftAvatar ? <Avatar entry={entry} /> : null}
      {isMine ? <SendingSlot sending={entry.status === 'sending'} /> : null}
      {entry.status === 'fail' ? (
        <span className={styles.side}>
          <ExclamationCircleFill className={styles.failMark} aria-label="发送失败" />
        </span>
      ) : null}
      <div className={bubbleClass} {...press.handlers}>
        {node}
      </div>
      {isMine ? <Avatar entry={entry} /> : null}
    </div>
  );
});
