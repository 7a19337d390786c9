// The frame of one home card: its look (colour, gradient, opacity on the background layer alone, corner
// radius, shadow), the kind's decoration, the title and the inner margin, around the card's own view.
import type { CSSProperties, ReactNode } from 'react';
import walletDecoration from '../../assets/homeCard/wallet.svg';
import { effectiveCardLook, findHomeCardKind } from '../../model/homeCardCatalogue';
import { CardGradient, type CardUiConfig, type HomeCard } from '../../model/homeCardLayout';
import { cardBackgroundStyle, cardGradientCss, cardRadius } from './cardLookStyle';
import styles from './HomeCardFrame.module.css';

/** Under the wallet picture of the asset cards: light blue to a paler blue, from the top middle to the bottom right. */
const WALLET_GRADIENT = cardGradientCss(
  new CardGradient({ x: 0, y: -1 }, { x: 1, y: 1 }, [0xffcfe3ff, 0xffecf6ff]),
);

export interface HomeCardFrameProps {
  card: HomeCard;
  globalLook: CardUiConfig;
  /** The quick view's larger form. */
  expanded?: boolean;
  /** A layer over everything keeps taps from the card's controls (editing, previews). */
  coverContent?: boolean;
  bordered?: boolean;
  children?: ReactNode;
}

export function HomeCardFrame({
  card,
  globalLook,
  expanded = false,
  coverContent = false,
  bordered = false,
  children,
}: HomeCardFrameProps) {
  const entry = findHomeCardKind(card.kind);
  const look = effectiveCardLook(card, globalLook);
  const radius = expanded ? 25 : cardRadius(look);
  const faded = (look.opacity ?? 1) === 0;
  const padding = entry?.fullBleed ? 0 : expanded ? 15 : 10;
  const classes = [
    styles.frame,
    faded ? '' : styles.shadow,
    bordered ? styles.bordered : '',
    expanded ? styles.expanded : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={{ borderRadius: radius }} data-card-kind={card.kind}>
      <div className={styles.background} style={cardBackgroundStyle(look)} />
      {entry?.backgroundDecoration === 'wallet' && (
        <div
          className={styles.walletLayer}
          // A colour the user gave the card shows instead of the gradient; the look's opacity applies to both.
          style={{
            backgroundImage: card.uiConfig?.color == null ? WALLET_GRADIENT : undefined,
            opacity: look.opacity ?? 1,
          }}
          aria-hidden="true"
        >
          <img className={styles.wallet} src={walletDecoration} alt="" />
        </div>
      )}
      <div
        className={styles.content}
        style={{ padding, '--korvane-card-padding': `${padding}px` } as CSSProperties}
      >
        {entry?.showsTitle && (
          <div className={styles.title} style={{ paddingBottom: expanded ? 10 : 5 }}>
            {entry.title}
          </div>
        )}
        <div className={styles.body}>{children}</div>
      </div>
      {coverContent && <div className={styles.cover} />}
    </div>
  );
}
