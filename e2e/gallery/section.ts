import type { ReactNode } from 'react';

/** One screen of the gallery: shared views mounted with sample props. */
export interface GallerySection {
  /** Short id used in the address (`?s=name`) and the screenshot's file name. */
  name: string;
  /** Texts the browser test expects to see on the screen. */
  texts: readonly string[];
  render: () => ReactNode;
}
