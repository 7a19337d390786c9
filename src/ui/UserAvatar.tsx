// A person's avatar everywhere: their picture when they set one, else a disc with the first character of
// their nickname on a colour picked from the name, as the payment marks are drawn. A missing picture is
// never asked of the picture host.
import { UserOutline } from 'antd-mobile-icons';
import { firstCharacter } from '../model/category';
import { UserAvatarImage } from './NetworkImage';
import styles from './UserAvatar.module.css';

/** Deep enough that the white initial keeps the contrast text needs. */
export const AVATAR_COLORS = [
  '#C2410C',
  '#B45309',
  '#2F7D5B',
  '#2B6CB0',
  '#6B46C1',
  '#B83280',
  '#0F766E',
  '#9C4221',
  '#4A5568',
] as const;

/** The disc of a person without a nickname. */
export const NAMELESS_AVATAR_COLOR = '#B7C6DD';

/** A string hash that keeps a name on the same colour from one run to the next. */
function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(31, h) + name.charCodeAt(i)) | 0;
  return h;
}

export function avatarColor(name: string): string {
  const text = name.trim();
  if (text === '') return NAMELESS_AVATAR_COLOR;
  const n = AVATAR_COLORS.length;
  return AVATAR_COLORS[((nameHash(text) % n) + n) % n] as string;
}

/** The nickname's first character, whole even when it is an emoji; '' without a nickname. */
export function avatarInitial(name: string): string {
  return firstCharacter(name.trim()).toUpperCase();
}

export interface UserAvatarProps {
  /** The picture's file name under the user folder; '' when the person set none. */
  icon: string;
  /** The nickname the disc takes its character and colour from. */
  name: string;
  size: number;
  /** Round by default. */
  cornerRadius?: number;
  alt?: string;
}

export function UserAvatar({ icon, name, size, cornerRadius = 100, alt }: UserAvatarProps) {
  if (icon !== '') return <UserAvatarImage icon={icon} size={size} cornerRadius={cornerRadius} alt={alt} />;
  return <InitialDisc name={name} size={size} cornerRadius={cornerRadius} alt={alt} />;
}

export function InitialDisc({
  name,
  size,
  cornerRadius = 100,
  alt,
}: {
  name: string;
  size: number;
  cornerRadius?: number;
  alt?: string;
}) {
  const initial = avatarInitial(name);
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return (
    <span
      className={styles.disc}
      data-avatar-initial={initial}
      style={{
        width: size,
        height: size,
        borderRadius: cornerRadius,
        background: avatarColor(name),
        fontSize: Math.max(8, Math.round(size * 0.48)),
      }}
      {...label}
    >
      {initial === '' ? <UserOutline fontSize={Math.round(size * 0.6)} /> : initial}
    </span>
  );
}
