// The book detail's menu on a member's tile: one red entry that removes the member.
import { MinusCircleOutline } from 'antd-mobile-icons';
import { showActionMenu } from '../../ui/ActionMenu';

export const REMOVE_MEMBER_COLOR = '#FF004D';

export async function askRemoveMember(): Promise<boolean> {
  const choice = await showActionMenu({
    options: [
      {
        label: '移除账本',
        value: 'remove',
        color: REMOVE_MEMBER_COLOR,
        icon: <MinusCircleOutline color={REMOVE_MEMBER_COLOR} fontSize={20} />,
      },
    ],
  });
  return choice === 'remove';
}
