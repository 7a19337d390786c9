// "AI记账", the fourth page of "/add": the chat with the assistant, newest message at the bottom, older
// history loading on a pull down at the top, and the input bar that sends a sentence.
import { PullToRefresh } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import sendIcon from '../../assets/entry/aiSend.svg';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { LoadingIndicatorWithColor } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { PlainTextField } from '../../ui/PlainTextField';
import { animateScroll } from '../../ui/scrollAnimation';
import { cubicBezier } from '../../ui/Tween';
import {
  type AiChatController,
  INPUT_GUIDE_HINT,
  INPUT_GUIDE_KEY,
  olderLoaderText,
  SETTINGS_GUIDE_HINT,
  SETTINGS_GUIDE_KEY,
} from './AiChatController';
import styles from './AiChatPage.module.css';
import { AiMessageRow } from './AiMessageRow';
import { needsTimeHeader, timeHeaderText } from './aiChatTimes';
import type { HubPageProps } from './hubPages';

/** New entries glide into view at the bottom. */
const NEWEST_SCROLL_MS = 400;
const newestCurve = cubicBezier(0.25, 0.46, 0.45, 0.94);

const MessageList = observer(function MessageList({ controller }: { controller: AiChatController }) {
  const chat = controller.chat;
  const list = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const stopGlide = useRef(() => {});
  // The list tells the controller where its rows are and scrolls to the newest one when asked.
  useEffect(() => {
    let stopScroll = () => {};
    controller.rows = {
      boxOf: (entry) => {
        const row = list.current?.querySelector(`[data-row-key="${rowKey(entry)}"]`);
        if (!row) return undefined;
        const box = row.getBoundingClientRect();
        return { top: box.top, height: box.height };
      },
      screenWidth: () => window.innerWidth,
      scrollToNewest: () => {
        const element = list.current;
        if (!element) return;
        stopScroll();
        const bottom = () => Math.max(0, element.scrollHeight - element.clientHeight);
        stopScroll = animateScroll(element, {
          to: bottom(),
          durationMs: NEWEST_SCROLL_MS,
          curve: newestCurve,
          // A row that grew while the list moved (a card's picture, say) is still shown whole.
          onEnd: () => {
            element.scrollTop = bottom();
          },
        });
      },
    };
    stopGlide.current = () => stopScroll();
    return () => {
      stopScroll();
      controller.rows = undefined;
    };
  }, [controller]);
  const shown = chat.status === 'loadSucceed';
  // The chat opens at its newest end.
  useLayoutEffect(() => {
    const element = list.current;
    if (shown && element) element.scrollTop = element.scrollHeight;
  }, [shown]);
  if (chat.status !== 'loadSucceed') {
    return (
      <div className={styles.center}>
        {chat.status === 'loadFailed' ? (
          <button type="button" className={styles.retry} onClick={() => void controller.loadPage()}>
            加载失败，点击重试
          </button>
        ) : (
          <LoadingIndicatorWithColor color="#FF6634" size={32} />
        )}
      </div>
    );
  }
  const userId = chat.user.u_id;
  const entries = chat.entries;
  // Drawn oldest first so the page flows top to bottom; the list keeps newest first.
  const rows = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    if (needsTimeHeader(entries, i)) {
      rows.push(
        <div key={`t-${i}-${entry.message.messageId}`} className={styles.timeHeader}>
          {timeHeaderText(entry.message.messageDatetime)}
        </div>,
      );
    }
    rows.push(
      <AiMessageRow
        key={rowKey(entry)}
        rowKey={rowKey(entry)}
        entry={entry}
        isMine={entry.message.u_id !== 0 && entry.message.u_id === userId}
        onLongPress={(e) => void controller.showMessageMenu(e)}
        onEdit={(e) => void controller.editBillFromCard(e)}
        onDelete={(e) => void controller.deleteBillFromCard(e)}
      />,
    );
  }
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="ai-chat-list"
      onPointerDown={blurInput}
      // A finger or a wheel on the list takes over from a glide still running.
      onTouchStart={() => stopGlide.current()}
      onWheel={() => stopGlide.current()}
      role="log"
      aria-label="聊天记录"
    >
      {/* A pull down at the oldest end loads older history; the next pull retries a failed one. */}
      <PullToRefresh
        renderText={(status) => olderLoaderText(status, chat.hasMore, failed)}
        onRefresh={async () => {
          if (!chat.hasMore) return;
          setFailed(!(await controller.loadOlder()));
        }}
      >
        {rows}
      </PullToRefresh>
    </div>
  );
});

/** A touch on the list closes the keyboard. */
function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A row's key stays with its entry object, whatever its message id becomes once stored. */
function rowKey(entry: object): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}

const InputBar = observer(function InputBar({ controller }: { controller: AiChatController }) {
  const chat = controller.chat;
  return (
    <div className={styles.inputPanel} data-testid="ai-input-bar">
      <GuideTip guideKey={INPUT_GUIDE_KEY} hint={INPUT_GUIDE_HINT}>
        <div className={styles.inputPill}>
          <PlainTextField
            value={chat.inputText}
            onChange={(text) => chat.onInputChanged(text)}
            onSubmit={() => controller.send()}
            hint="点击输入文字"
            keyboardAction="send"
            ariaLabel="对AI说的话"
            className={styles.field}
          />
          <button type="button" className={styles.send} aria-label="发送" onClick={() => controller.send()}>
            <img src={sendIcon} width={32} height={32} alt="" />
          </button>
        </div>
      </GuideTip>
    </div>
  );
});

export const AiChatPage = observer(function AiChatPage({ entry }: HubPageProps) {
  const controller = entry.aiChat;
  useEffect(() => {
    const raf = requestAnimationFrame(() => controller.runGuideOnce());
    return () => cancelAnimationFrame(raf);
  });
  return (
    <GuideHost controller={controller.guide}>
      <div className={styles.page} data-testid="ai-chat-page">
        <PageAppBar
          title="AI记账助手"
          background="transparent"
          onBack={() => {
            entry.close();
            return true;
          }}
          actions={[
            <GuideTip key="settings" guideKey={SETTINGS_GUIDE_KEY} hint={SETTINGS_GUIDE_HINT}>
              <button
                type="button"
                className={styles.settings}
                aria-label="AI设置"
                onClick={() => void controller.openAiSettings()}
              >
                <SetOutline fontSize={20} />
              </button>
            </GuideTip>,
          ]}
        />
        <MessageList controller={controller} />
        <InputBar controller={controller} />
      </div>
    </GuideHost>
  );
});
