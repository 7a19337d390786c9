// What the home page hands the card style editor, and how it opens it (the editor loads on first use).
import { loadModule } from '../../lib/moduleLoad';
import type { ReactNode } from 'react';
import type { CardUiConfig, HomeCard } from '../../model/homeCardLayout';

export interface CardPreviewSize {
  width: number;
  height: number;
}

/** Draws the card as it looks now; the editor calls it again after every change. */
export type CardPreviewBuilder = (card: HomeCard, globalLook: CardUiConfig) => ReactNode;

export interface CardEditorRequest {
  /** Edited as a deep copy: a dismissed editor leaves this card as it was. */
  card: HomeCard;
  /** The card's size on the home page; 0 by 0 shows no preview. */
  previewSize: CardPreviewSize;
  /** The home page's card frame; without one the editor paints the card's look itself. */
  preview?: CardPreviewBuilder | undefined;
  /** The card comes from the gallery. */
  adding: boolean;
  /** The request edits the global look of all cards. */
  global: boolean;
  /** Told every change of the look, so the page behind the sheet can follow it. */
  onLookChange?: ((look: CardUiConfig) => void) | undefined;
}

/** Shows the editor as a bottom sheet: the edited card, or none when it was dismissed. */
export async function openHomeCardEditor(request: CardEditorRequest): Promise<HomeCard | undefined> {
  const { showCardStyleEditor } = await loadModule(() => import('./CardStyleEditor'));
  return showCardStyleEditor(request);
}
