// The landing page of "/add": a tile for each way to add bills (import, AI and by hand), the link to
// automatic recording and the close button.
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import importPicture from '../../assets/entry/addImport.svg';
import titlePicture from '../../assets/entry/addTitle.svg';
import { AppIconCarousel } from '../../ui/AppIconCarousel';
import { LIGHT_TEXT, readableShade } from '../../ui/textContrast';
import styles from './AddEntryLanding.module.css';
import { type AddType, addTypeLabels } from '../../model/enums';
import type { BillEntryController } from './BillEntryController';

interface TileLook {
  subtitle: string;
  from: string;
  to: string;
}

// The tiles' titles are the ways' own labels.
export const ADD_WAY_TILES: Readonly<Record<Exclude<AddType, 'autoRecord'>, TileLook>> = {
  import: { subtitle: '快速导入账单，自动AI分析', from: '#FF784A', to: '#FFB49B' },
  ai: { subtitle: '一句话记账超方便', from: '#FFB172', to: '#FFDE72' },
  handWrite: { subtitle: '补充更多收支', from: '#89B9FF', to: '#C8DFFF' },
};

/** Above the 4.5:1 of body text: the subtitle's white is the lighter one, at 85 %. */
const HALO_CONTRAST = 5.5;

function WayTile({
  way,
  large = false,
  onTap,
  children,
}: {
  way: keyof typeof ADD_WAY_TILES;
  large?: boolean;
  onTap: (way: AddType) => void;
  children?: ReactNode;
}) {
  const look = ADD_WAY_TILES[way];
  const background = {
    background: `linear-gradient(to right, ${look.from}, ${look.to})`,
    // White on a pastel tile reads against a halo in the tile's own hue, deep enough for the lighter white.
    '--tile-halo': readableShade(look.from, [LIGHT_TEXT], HALO_CONTRAST),
  } as CSSProperties;
  return (
    <div className={`${styles.tile} ${large ? styles.large : ''}`} style={background}>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={addTypeLabels[way]}
        onClick={() => onTap(way)}
      />
      <div className={styles.texts}>
        <span className={styles.title}>
          {addTypeLabels[way]}
          <RightOutline className={styles.chevron} aria-hidden="true" />
        </span>
        <span className={styles.subtitle}>{look.subtitle}</span>
      </div>
      {children}
    </div>
  );
}

export function AddEntryLanding({ entry }: { entry: BillEntryController }) {
  const go = (way: AddType) => entry.switchAddPage(way);
  return (
    <div className={styles.landing} data-testid="add-entry-landing">
      <div className={styles.gap40} />
      <img className={styles.titlePicture} src={titlePicture} alt="记一笔" draggable={false} />
      <WayTile way="import" large onTap={go}>
        <img className={styles.importPicture} src={importPicture} alt="" draggable={false} />
        <div className={styles.carousel}>
          <AppIconCarousel />
        </div>
        <button type="button" className={styles.autoTab} onClick={() => entry.openAutoRecordSetting()}>
          自动记账
          <RightOutline aria-hidden="true" />
        </button>
      </WayTile>
      <div className={styles.pair}>
        <WayTile way="ai" onTap={go} />
        <WayTile way="handWrite" onTap={go} />
      </div>
      <div className={styles.gap50} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => entry.close()}>
        <CloseOutline />
      </button>
    </div>
  );
}
