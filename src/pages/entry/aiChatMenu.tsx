// The long-press menu of a chat message, drawn with the shared action menu: its labels with icons.
import { DeleteOutline, FileOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { showActionMenu } from '../../ui/ActionMenu';
import type { MessageMenuKey } from './AiChatController';

const LOOK: Record<MessageMenuKey, { label: string; icon: ReactNode }> = {
  copy: { label: '复制', icon: <FileOutline fontSize={22} /> },
  delete: { label: '删除', icon: <DeleteOutline fontSize={22} /> },
};

export function chooseMessageAction(keys: readonly MessageMenuKey[]): Promise<MessageMenuKey | undefined> {
  return showActionMenu<MessageMenuKey>({
    options: keys.map((key) => ({ ...LOOK[key], value: key })),
    horizontal: true,
  });
}
