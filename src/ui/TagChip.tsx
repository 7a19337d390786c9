// A tag as a small chip in its colour: filled when chosen, faint when not, struck through when excluded;
// a chosen or excluded chip carries a square marker at its top-right corner.
import { argbToCss } from '../model/tag';
import styles from './TagChip.module.css';

export interface TagChipTag {
  tagName: string;
  /** ARGB. */
  tagColor: number;
}

export interface TagChipProps {
  tag: TagChipTag;
  onTap?: () => void;
  selected?: boolean;
  excluded?: boolean;
}

/** The colour at alpha 30 of 255. */
function faint(argb: number): string {
  return argbToCss(((30 << 24) | (argb & 0xffffff)) >>> 0);
}

export function TagChip({ tag, onTap, selected = false, excluded = false }: TagChipProps) {
  const color = argbToCss(tag.tagColor);
  const state = selected ? 'selected' : excluded ? 'excluded' : 'none';
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      aria-label={excluded ? `${tag.tagName}（已排除）` : tag.tagName}
      data-tag-state={state}
      style={{ background: selected ? color : faint(tag.tagColor), color: selected ? '#FFFFFF' : color }}
      onClick={onTap}
    >
      <span
        className={excluded && !selected ? styles.struck : undefined}
        style={{ textDecorationColor: color }}
      >
        {tag.tagName}
      </span>
      {(selected || excluded) && (
        <span
          className={styles.marker}
          aria-hidden="true"
          style={{ borderColor: color, background: selected ? color : 'transparent' }}
        />
      )}
    </button>
  );
}
