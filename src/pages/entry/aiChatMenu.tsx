// The long-press menu of a chat message: the shared floating bar of labelled actions with icons, over the
// row it belongs to.
import { DeleteOutline, FileOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { showPopupActionBar } from '../../ui/PopupActionBar';
import type { ChatScreenPoint, MessageMenuKey } from './AiChatController';

const LOOK: Record<MessageMenuKey, { label: string; icon: ReactNode }> = {
  copy: { label: '复制', icon: <FileOutline fontSize={22} /> },
  delete: { label: '删除', icon: <DeleteOutline fontSize={22} /> },
};

export function chooseMessageAction(
  keys: readonly MessageMenuKey[],
  at: ChatScreenPoint,
): Promise<MessageMenuKey | undefined> {
  return showPopupActionBar<MessageMenuKey>({
    actions: keys.map((key) => ({ ...LOOK[key], value: key })),
    // The bar sits above the row, its arrow pointing down at it; never above the screen's top.
    x: at.x,
    y: Math.max(0, at.y),
    arrowBelow: true,
  });
}
