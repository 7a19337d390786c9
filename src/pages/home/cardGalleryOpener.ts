// Opens the card gallery in a sheet; its view loads on first use.
import { loadModule } from '../../lib/moduleLoad';
import type { HomeCard } from '../../model/homeCardLayout';
import type { CardPreviewBuilder } from './cardEditorRequest';

export async function openCardGallery(preview: CardPreviewBuilder): Promise<HomeCard | undefined> {
  const { showCardGallery } = await loadModule(() => import('./CardGalleryPage'));
  return showCardGallery(preview);
}
