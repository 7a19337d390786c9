// The app's look. One routine makes both variants; the app always shows the light one.

export interface ButtonLook {
  text?: string;
  /**
   * The colour fields are optional because each button kind sets its own: the filled one gives
   * only a background, the bordered one text, border and overlay.
   */
  background?: string;
  border?: string;
  /**
   * For the bordered button this is the border's own colour, #4F5E89 or 79, 94, 137, at an alpha
   * of 0.098.
   */
  pressedOverlay?: string;
  radius: number;
  inset: number;
}

export interface AppTheme {
  dark: boolean;
  primary: string;
  /**
   * The order matters, since themeCssVariables picks by index: 0 is warning, 1 danger, 2 weak and
   * 3 the blue accent.
   */
  accents: readonly [string, string, string, string];
  /** Surface, page background and secondary surface. */
  surface: string;
  background: string;
  surfaceVariant: string;
  text: string;
  strongText: string;
  transparent: string;
  appBar: { background: string; content: string; elevation: number; titleSize: number };
  borderedButton: ButtonLook;
  filledButton: ButtonLook;
  checkBox: { check: string; selected: string; unselected: string };
  label: { text: string; background: string; radius: number };
  surfaceRadius: number;
}

/**
 * Feeds the primary colour, the filled button and the selected check box, so a change here moves
 * all three together.
 */
export const MAIN_ACCENT = '#FF6634';
/** Links in running text, wherever they are: the consent dialog's blue, which reads on white. */
export const LINK_BLUE = '#0A63D9';

/**
 * Besides the flag itself, only surface, surfaceVariant, text and strongText depend on the
 * argument: surface is '#181818' for true and '#FFFFFF' for false. The rest is the same in both
 * variants.
 */
export function buildAppTheme(dark: boolean): AppTheme {
  return {
    dark,
    primary: MAIN_ACCENT,
    accents: ['#FF784A', '#FF004D', '#70727A', '#5199FB'],
    surface: dark ? '#181818' : '#FFFFFF',
    background: '#F7F9FD',
    surfaceVariant: dark ? '#484848' : '#F8F8F8',
    text: dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
    strongText: dark ? '#FFFFFF' : '#181818',
    transparent: 'rgba(0, 0, 0, 0)',
    appBar: { background: '#FFFFFF', content: 'rgba(0, 0, 0, 0.87)', elevation: 0, titleSize: 16 },
    borderedButton: {
      text: '#4F5E89',
      border: '1px solid #4F5E89',
      pressedOverlay: 'rgba(79, 94, 137, 0.098)',
      radius: 15,
      inset: 15,
    },
    filledButton: { background: MAIN_ACCENT, radius: 15, inset: 15 },
    checkBox: { check: '#FFFFFF', selected: MAIN_ACCENT, unselected: '#CED4E0' },
    label: { text: '#70727A', background: '#FCE7E1', radius: 50 },
    surfaceRadius: 15,
  };
}

/** The theme as antd-mobile's CSS variables plus the app's own. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // CSS ignores a custom property nobody reads, so a misspelt name raises no error and the styles
  // keep their former value.
  return {
    '--adm-color-primary': theme.primary,
    '--adm-color-danger': theme.accents[1],
    '--adm-color-warning': theme.accents[0],
    '--adm-color-weak': theme.accents[2],
    '--adm-color-text': theme.text,
    '--adm-color-background': theme.surface,
    '--adm-color-box': theme.surfaceVariant,
    '--adm-border-color': '#EEEEEE',
    '--korvane-page-background': theme.background,
    '--korvane-strong-text': theme.strongText,
    '--korvane-accent-blue': theme.accents[3],
    '--korvane-label-text': theme.label.text,
    '--korvane-label-background': theme.label.background,
    '--korvane-checkbox-unselected': theme.checkBox.unselected,
    '--korvane-link': LINK_BLUE,
  };
}
