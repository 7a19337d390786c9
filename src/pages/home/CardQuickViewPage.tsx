// "/cardQuickView": a card of the home grid shown larger over the dimmed home page. It is a page of its own,
// so the system back closes it like any page; a tap anywhere closes it too.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController, useRoute } from '../../app/routeContext';
import { expandedAspectRatio, findHomeCardKind } from '../../model/homeCardCatalogue';
import { HomeCard } from '../../model/homeCardLayout';
import { HomeCardBody } from './cards/HomeCardBody';
import styles from './CardQuickViewPage.module.css';
import { HomeCardFrame } from './HomeCardFrame';
import { HomeController } from './HomeController';
import { homeCardDataOf } from './homeCardSources';

export const CardQuickViewPage = observer(function CardQuickViewPage() {
  const route = useRoute();
  if (!(route.args instanceof HomeCard)) return null;
  return <QuickView card={route.args} onClose={() => route.navigator.removeRoute(route, undefined)} />;
});

const QuickView = observer(function QuickView({ card, onClose }: { card: HomeCard; onClose: () => void }) {
  const home = useController(HomeController);
  const data = useMemo(() => homeCardDataOf(home), [home]);
  const entry = findHomeCardKind(card.kind);
  const ratio = (entry && expandedAspectRatio(entry)) ?? 1;
  return (
    <div
      className={styles.quickView}
      role="dialog"
      aria-label={entry?.title ?? '卡片'}
      onClick={onClose}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
      data-testid="card-quick-view"
    >
      <div className={styles.quickCard} style={{ aspectRatio: String(ratio) }}>
        <HomeCardFrame card={card} globalLook={home.cards.state.cardStyle} expanded>
          <HomeCardBody card={card} data={data} expanded />
        </HomeCardFrame>
      </div>
    </div>
  );
});
