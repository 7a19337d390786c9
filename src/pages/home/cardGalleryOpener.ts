// Opens the card gallery in a sheet; its view loads on first use.
import type { HomeCard } from '../../model/homeCardLayout';
import type { CardPreviewBuilder } from './cardEditorRequest';

export async function openCardGallery(preview: CardPreviewBuilder): Promise<HomeCard | undefined> {
  const { showCardGallery } = await import('./CardGalleryPage');
  return showCardGallery(preview);
}
