// The keyboard's own pictures, for reading them ahead of its first draw.
import defaultMerchant from '../../assets/icons/defaultMerchant.svg';
import { pictureWarmups } from '../pictureWarmup';

const pictures = Object.values(
  import.meta.glob<string>('../../assets/keyboard/*.svg', { eager: true, query: '?url', import: 'default' }),
);

export function keyboardPictureWarmups(): Array<() => Promise<void>> {
  return pictureWarmups([...pictures, defaultMerchant], { drawSize: 24 });
}
