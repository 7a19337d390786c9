// The add page's own pictures (its landing's and its keyboard's), for reading them ahead of its first draw.
import addImport from '../assets/entry/addImport.svg';
import addTitle from '../assets/entry/addTitle.svg';
import defaultMerchant from '../assets/icons/defaultMerchant.svg';
import { pictureWarmups } from '../ui/pictureWarmup';

const keyboardPictures = Object.values(
  import.meta.glob<string>('../assets/keyboard/*.svg', { eager: true, query: '?url', import: 'default' }),
);

export function addPagePictureWarmups(): Array<() => Promise<void>> {
  return [
    ...pictureWarmups([addTitle, addImport], { drawSize: 95 }),
    ...pictureWarmups([...keyboardPictures, defaultMerchant], { drawSize: 24 }),
  ];
}
