// Bundled pictures read into the browser ahead of the page that first draws them: a page drawing a few
// dozen small SVGs for the first time parses each as a document of its own while it draws.

/** The pictures read ahead, kept so the browser's image cache keeps them too. */
const warmed: HTMLImageElement[] = [];

export interface PictureWarmupOptions {
  /** Pictures read in one task: one by default, as reading and drawing one fills a slow phone's idle moment. */
  batchSize?: number;
  /**
   * The request mode of the views that draw them: the cache gives a picture only to a request of the
   * same mode (a CSS mask asks with "anonymous", a plain image without).
   */
  crossOrigin?: 'anonymous';
  /**
   * Draws each picture once at about this size after reading it: an SVG lays out and paints its own
   * document on its first draw, which then isn't left to the page's first frame.
   */
  drawSize?: number;
}

let canvas: HTMLCanvasElement | undefined;

function drawOnce(image: HTMLImageElement, size: number): void {
  canvas ??= document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size, size);
}

/** One task a batch, for an idle queue; a picture that can't be read is left to its view. */
export function pictureWarmups(
  urls: Iterable<string>,
  { batchSize = 1, crossOrigin, drawSize }: PictureWarmupOptions = {},
): Array<() => Promise<void>> {
  const list = [...new Set(urls)];
  const batches: Array<() => Promise<void>> = [];
  for (let i = 0; i < list.length; i += batchSize) {
    const batch = list.slice(i, i + batchSize);
    batches.push(async () => {
      await Promise.all(
        batch.map((url) => {
          const image = new Image();
          if (crossOrigin) image.crossOrigin = crossOrigin;
          image.src = url;
          warmed.push(image);
          return image
            .decode()
            .then(() => {
              if (drawSize) drawOnce(image, drawSize);
            })
            .catch(() => undefined);
        }),
      );
    });
  }
  return batches;
}
