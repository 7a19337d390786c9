// The frame of a page or of a bottom sheet's content: a transparent title bar (leading control, title,
// grey close button) over the padded body.
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../lib/navigationHook';
import { useOptionalSheet } from './bottomSheet';
import styles from './TitledPageFrame.module.css';

export interface TitledPageFrameProps {
  children?: ReactNode;
  /** Padding around the body; 15 on every side by default. */
  bodyPadding?: number | string;
  /** A picture for the title: its address, or a view. Wins over the text. */
  titleImage?: string | ReactNode;
  title?: string;
  titleSize?: number;
  titleWeight?: CSSProperties['fontWeight'];
  /** Drawn as the frame's back button. */
  onBack?: () => void;
  /** The caller's own leading view, in place of the back button. */
  leading?: ReactNode;
  /** Closes the sheet the frame sits in, else the current page, without a result when not given. */
  onClose?: () => void;
  /** Whether the bar shows the close button; true by default. */
  showClose?: boolean;
  backgroundColor?: string;
  /** Sized to its content, for use inside a bottom sheet; else a full page. */
  sheet?: boolean;
  className?: string;
}

export function TitledPageFrame({
  children,
  bodyPadding = 15,
  titleImage,
  title,
  titleSize = 16,
  titleWeight,
  onBack,
  leading,
  onClose,
  showClose = true,
  backgroundColor,
  sheet = false,
  className,
}: TitledPageFrameProps) {
  const openSheet = useOptionalSheet();
  const close = onClose ?? (() => (openSheet ? openSheet.close() : navigation().back()));
  const lead =
    leading ??
    (onBack ? (
      <button type="button" aria-label="返回" className={styles.iconButton} onClick={onBack}>
        <LeftOutline aria-hidden="true" />
      </button>
    ) : null);
  let heading: ReactNode = null;
  if (typeof titleImage === 'string') {
    heading = <img className={styles.titleImage} src={titleImage} alt={title ?? ''} />;
  } else if (titleImage !== undefined && titleImage !== null) {
    heading = titleImage;
  } else if (title) {
    heading = title;
  }
  return (
    <section
      className={[sheet ? styles.sheet : styles.page, className ?? ''].join(' ').trim()}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      aria-label={title}
    >
      <header className={styles.bar}>
        <div className={styles.side}>{lead}</div>
        <h2 className={styles.title} style={{ fontSize: titleSize, fontWeight: titleWeight ?? 500 }}>
          {heading}
        </h2>
        <div className={styles.side}>
          {showClose && (
            <button
              type="button"
              aria-label="关闭"
              className={`${styles.iconButton} ${styles.close}`}
              onClick={close}
            >
              <CloseOutline aria-hidden="true" />
            </button>
          )}
        </div>
      </header>
      <div className={sheet ? styles.sheetBody : styles.pageBody} style={{ padding: bodyPadding }}>
        {children}
      </div>
    </section>
  );
}
