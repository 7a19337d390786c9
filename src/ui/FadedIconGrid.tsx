// The faded grid of merchant or category icons behind the statistics pages' empty states. Each icon is
// blown up a little at random when the grid is built, so the pattern looks scattered.
import { useState } from 'react';
import { FixedColumnGrid } from './FixedColumnGrid';
import styles from './FadedIconGrid.module.css';
import { categoryAssetSrc } from './iconSources';

export type FadedIconKind = 'merchant' | 'category';

const merchantPictures = import.meta.glob<string>('../assets/merchant/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

function merchantPicture(name: string): string {
  return merchantPictures[`../assets/merchant/${name}.svg`] ?? '';
}

/** The fifteen cells of each kind, in order; an empty name is a blank cell. */
export const FADED_MERCHANT_ICONS = [
  'appMeituan',
  'maidanglao',
  'mixuebingcheng',
  'appTaobao',
  '',
  '',
  'appMeiyanxiangji',
  'appDouyin',
  'mingchuangyoupin',
  'appSanjiaozhou',
  'dior',
  'appWangzherongyao',
  'micunbanfan',
  '',
  'haoxianglai',
] as const;

export const FADED_CATEGORY_ICONS = [
  '',
  'drink',
  'shopping',
  'eat',
  'drug',
  'meirong',
  'shopping2',
  'jiayou',
  '',
  'virtualRecharge',
  'movie',
  '',
  'dress',
  'house',
  '',
] as const;

/** Half the icons keep their size; the other half grow by up to 40%. */
export function fadedIconScale(random: () => number = Math.random): number {
  return random() < 0.5 ? 1 + random() / 2.5 : 1;
}

export function FadedIconGrid({ kind }: { kind: FadedIconKind }) {
  const names: readonly string[] = kind === 'merchant' ? FADED_MERCHANT_ICONS : FADED_CATEGORY_ICONS;
  const [scales] = useState(() => names.map((name) => (name === '' ? 1 : fadedIconScale())));
  return (
    <div className={styles.grid} aria-hidden="true" data-faded-kind={kind}>
      <FixedColumnGrid columns={5} columnSpacing={10} rowSpacing={10}>
        {names.map((name, i) =>
          name === '' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are places, not records
            <div key={`blank-${i}`} className={styles.cell} data-faded-blank="" />
          ) : (
            <div
              key={name}
              className={`${styles.cell} ${kind === 'category' ? styles.category : ''}`}
              style={{ transform: `scale(${scales[i]})` }}
              data-faded-icon={name}
            >
              {kind === 'merchant' ? (
                <img className={styles.picture} src={merchantPicture(name)} alt="" draggable={false} />
              ) : (
                <span
                  className={styles.glyph}
                  style={{
                    maskImage: `url("${categoryAssetSrc(`assets/icons/bill_category/${name}.png`)}")`,
                    WebkitMaskImage: `url("${categoryAssetSrc(`assets/icons/bill_category/${name}.png`)}")`,
                  }}
                />
              )}
            </div>
          ),
        )}
      </FixedColumnGrid>
    </div>
  );
}
