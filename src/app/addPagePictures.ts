// The add page's own pictures (its landing's, with the payment apps' marks, and its keyboard's), for
// reading them ahead of its first draw.
import appAlipay from '../assets/appAlipay.svg';
import appJd from '../assets/appJd.svg';
import appWx from '../assets/appWx.svg';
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
    ...pictureWarmups([appJd, appAlipay, appWx], { drawSize: 24 }),
    ...pictureWarmups([...keyboardPictures, defaultMerchant], { drawSize: 24 }),
  ];
}
