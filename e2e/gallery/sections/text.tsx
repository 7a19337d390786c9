/*
 * Supplies one gallery screen, which draws a two-character text, well under its `maxLength` of 10.
 */
import { EllipsisText } from '../../../src/ui/EllipsisText';
import type { GallerySection } from '../section';

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'ellipsis-text',
    texts: ['早餐'],
    render: () => (
      <div style={{ padding: 16 }}>
        <EllipsisText text="早餐" maxLength={10} />
      </div>
    ),
  },
];
