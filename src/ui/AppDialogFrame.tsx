// The app's dialog card: a soft rose-to-blue card with a title, an optional subtitle between two fading
// bars, the content, and a close button at the top right. Inside a dialog of showAppDialog it also decides
// what a back request does: it closes only a closable frame, and the leave handler hears of every attempt.
import { CloseOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useAppDialog } from './appDialog';
import styles from './AppDialogFrame.module.css';

export interface AppDialogFrameProps {
  children: ReactNode;
  /** Large rose title; wins over the title view and the title picture. */
  titleText?: string;
  /** Shown when there is no title text; wins over the title picture. */
  titleView?: ReactNode;
  /** Address of a title picture, drawn 28 high. */
  titlePicture?: string;
  /** Accessible name of the title picture. */
  titlePictureAlt?: string;
  subtitle?: string;
  /** Space around the card. */
  outerPadding?: CSSProperties['padding'];
  /** A view laid over the card. */
  overlay?: ReactNode;
  /** Whether a back request may close the dialog; true by default. */
  closable?: boolean;
  /** After a back request or a refused close: whether the dialog closed. */
  onLeave?: (closed: boolean) => void;
}

function Title({ titleText, titleView, titlePicture, titlePictureAlt }: AppDialogFrameProps) {
  if (titleText !== undefined) return <h2 className={styles.title}>{titleText}</h2>;
  if (titleView !== undefined) return <>{titleView}</>;
  if (titlePicture !== undefined)
    return <img className={styles.titlePicture} src={titlePicture} alt={titlePictureAlt ?? ''} />;
  return null;
}

export function AppDialogFrame(props: AppDialogFrameProps) {
  const { children, subtitle, outerPadding, overlay, closable = true, onLeave } = props;
  const dialog = useAppDialog();
  // The latest handler, so a back request always sees the current props.
  const leave = useRef(onLeave);
  leave.current = onLeave;

  useEffect(() => {
    if (!dialog) return;
    return dialog.onBack(() => {
      if (closable) dialog.close();
      leave.current?.(closable);
    });
  }, [dialog, closable]);

  const onCloseButton = () => {
    if (!closable && leave.current) leave.current(false);
    else dialog?.close();
  };

  return (
    <div className={styles.outer} style={outerPadding === undefined ? undefined : { padding: outerPadding }}>
      <div className={styles.card}>
        <Title {...props} />
        <div className={styles.titleGap} />
        {subtitle !== undefined ? (
          <div className={styles.subtitle}>
            <span className={styles.barLeft} />
            <span>{subtitle}</span>
            <span className={styles.barRight} />
          </div>
        ) : null}
        <div className={styles.contentGap} />
        {children}
        <button type="button" className={styles.close} aria-label="关闭" onClick={onCloseButton}>
          <CloseOutline />
        </button>
      </div>
      {overlay !== undefined ? <div className={styles.overlay}>{overlay}</div> : null}
    </div>
  );
}
