// A person's avatar on the book pages: the picture when they set one, else a grey round placeholder.
import { UserOutline } from 'antd-mobile-icons';
import { UserAvatarImage } from '../../ui/NetworkImage';
import styles from './MemberAvatar.module.css';

export function MemberAvatar({ icon, size }: { icon: string; size: number }) {
  if (icon !== '') return <UserAvatarImage icon={icon} size={size} />;
  return (
    <span className={styles.placeholder} style={{ width: size, height: size }} aria-hidden="true">
      <UserOutline fontSize={Math.round(size * 0.6)} />
    </span>
  );
}
