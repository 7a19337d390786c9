// What a list shows in place of its rows: the empty state (with an optional button into bill import) and
// the network error with its refresh button.
import type { ReactNode } from 'react';
import emptyBillsPicture from '../assets/placeholders/emptyBills.svg';
import emptyTipPicture from '../assets/placeholders/emptyTip.svg';
import noNetworkPicture from '../assets/placeholders/noNetwork.svg';
import { navigation } from '../lib/navigationHook';
import type { EmptyDataTipType } from '../model/enums';
import { TextButton } from './buttons';
import styles from './Placeholders.module.css';

const ADD_ROUTE = '/add';
/** The bill-import page of "/add". */
const IMPORT_ENTRY_MODE = 1;

/** Opens bill import on "/add", unless "/add" already shows. */
export function openBillImport(): void {
  const nav = navigation();
  if (nav.currentRoute() === ADD_ROUTE) return;
  void nav.push(ADD_ROUTE, { mode: IMPORT_ENTRY_MODE });
}

export interface EmptyStateViewProps {
  showButton?: boolean;
  buttonLabel?: string;
  message?: string;
  /** The picture's width; 55 small, 110 otherwise. */
  pictureSize?: number;
  /** Drawn in place of the kind's picture. */
  picture?: ReactNode;
  kind?: EmptyDataTipType;
  small?: boolean;
  showMessage?: boolean;
  /** Opens bill import when not given. */
  onButtonTap?: () => void;
}

export function EmptyStateView({
  showButton = false,
  buttonLabel = '快速导入账单',
  message = '',
  pictureSize,
  picture,
  kind = 'noData',
  small = false,
  showMessage = true,
  onButtonTap,
}: EmptyStateViewProps) {
  const width = pictureSize ?? (small ? 55 : 110);
  return (
    <div className={`${styles.column} ${small ? styles.small : ''}`} data-empty-kind={kind}>
      <div className={styles.gap15} />
      {picture ?? (
        <img
          className={styles.picture}
          src={kind === 'emptyBills' ? emptyBillsPicture : emptyTipPicture}
          style={{ width }}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      )}
      {showMessage && message !== '' && <div className={styles.message}>{message}</div>}
      {showButton && (
        <TextButton label={buttonLabel} cornerRadius={20} onTap={onButtonTap ?? openBillImport} />
      )}
      <div className={styles.gap10} />
    </div>
  );
}

export interface NetworkErrorViewProps {
  message?: string;
  showRefresh?: boolean;
  onRefresh?: () => void;
}

export function NetworkErrorView({
  message = '网络开小差啦',
  showRefresh = true,
  onRefresh,
}: NetworkErrorViewProps) {
  return (
    <div className={styles.column} role="alert">
      <div className={styles.gap15} />
      <img
        className={`${styles.picture} ${styles.errorPicture}`}
        src={noNetworkPicture}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      <div className={styles.gap10} />
      <div className={styles.errorText}>{message}</div>
      <div className={styles.gap10} />
      {showRefresh && <TextButton label="刷新" onTap={onRefresh} />}
    </div>
  );
}
