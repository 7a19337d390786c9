// The four-tab scaffold: the tab pages kept alive side by side, the bottom bar and the raised add button.
// A tab whose page has not landed yet shows its title.
import { observer } from 'mobx-react-lite';
import { type ComponentType, type CSSProperties, type ReactNode, useState } from 'react';
import { useController } from '../routeContext';
import { MAIN_TAB_TITLES, MainTabController } from './MainTabController';

const GREY = 'rgba(119, 119, 119, 0.933)';
const ORANGE = '#FF6634';
const TILE_EASE = 'cubic-bezier(1.0, 0.0, 0.0, 1.0)';
const SHIFT_EASE = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';

/** The pages of the tabs, filled in as they land; a missing one shows its title. */
export const mainTabPages: Array<ComponentType | undefined> = [undefined, undefined, undefined, undefined];

const TAB_ICONS = [
  'assets/icons/navHome.png',
  'assets/icons/navBills.png',
  'assets/icons/navAnalyse.png',
  'assets/icons/navMine.png',
] as const;
const TAB_GLYPHS = ['⌂', '☰', '◔', '☺'] as const;

function Icon({ src, glyph, size, color }: { src: string; glyph: string; size: number; color: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span
        aria-hidden="true"
        style={{ fontSize: size - 4, lineHeight: `${size}px`, color, transition: 'color 300ms' }}
      >
        {glyph}
      </span>
    );
  }
  return <img src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div style={{ padding: 24, textAlign: 'center', color: '#70727A' }}>
      <h2 style={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.87)' }}>{title}</h2>
    </div>
  );
}

function TabItem({
  index,
  label,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const tile: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: 15,
    background: `radial-gradient(circle, ${ORANGE} 24%, #FFFFFF 80%)`,
    opacity: selected ? 1 : 0,
    transition: `opacity 300ms ${TILE_EASE}`,
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-tab-index={index}
      onClick={onTap}
      style={{
        flex: 1,
        height: 60,
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ position: 'relative', width: 40, height: 40, display: 'block' }}>
        <span style={tile} />
        <span
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            transform: `translateY(${selected ? 6.5 : 0}px)`,
            transition: `transform 300ms ${SHIFT_EASE}`,
          }}
        >
          <Icon
            src={TAB_ICONS[index] ?? ''}
            glyph={TAB_GLYPHS[index] ?? ''}
            size={24}
            color={selected ? 'rgba(255, 255, 255, 0.933)' : GREY}
          />
          <span style={{ fontSize: 10, color: GREY, opacity: selected ? 0 : 1, transition: 'opacity 300ms' }}>
            {label}
          </span>
        </span>
      </span>
    </button>
  );
}

function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="记一笔"
      data-testid="add-button"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        top: -35,
        transform: 'translateX(-50%)',
        width: 70,
        height: 70,
        borderRadius: 35,
        border: 'none',
        background: '#FFFFFF',
        padding: 5,
      }}
    >
      <span
        style={{
          display: 'flex',
          width: 60,
          height: 60,
          borderRadius: 30,
          background: '#FF784A',
          boxShadow: '0 0 5px #FFB49B',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 26,
        }}
      >
        <Icon src="assets/icons/addBill.png" glyph="+" size={26} color="#FFFFFF" />
      </span>
    </button>
  );
}

export const MainTabPage = observer(function MainTabPage() {
  const main = useController(MainTabController);
  const shown = main.tabIndex;
  const slot = (index: number): ReactNode => (
    <TabItem
      key={index}
      index={index}
      label={MAIN_TAB_TITLES[index] ?? ''}
      selected={shown === index}
      onTap={() => main.switchMainTab(index, true)}
    />
  );
  return (
    <div
      data-testid="main-tabs"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F7F9FD',
      }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden', margin: '15px 15px 0' }}>
        {MAIN_TAB_TITLES.map((title, index) => {
          const Page = mainTabPages[index];
          return (
            <section
              key={title}
              role="tabpanel"
              aria-label={title}
              aria-hidden={shown !== index}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                display: shown === index ? 'block' : 'none',
              }}
            >
              {Page ? <Page /> : <TabPlaceholder title={title} />}
            </section>
          );
        })}
      </div>
      <nav
        role="tablist"
        style={{
          position: 'relative',
          height: 60,
          background: '#FFFFFF',
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
          display: 'flex',
        }}
      >
        {slot(0)}
        {slot(1)}
        <button
          type="button"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => main.tapAddButton()}
          style={{ flex: 1, border: 'none', background: 'none' }}
        />
        {slot(2)}
        {slot(3)}
        <AddButton onTap={() => main.tapAddButton()} />
      </nav>
    </div>
  );
});
