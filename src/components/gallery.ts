/** One picture of a gallery and the larger picture its preview shows. */
export interface Picture {
  src: string;
  preview: string;
}

/**
 * A gallery's pictures from the server's two lists: the pictures, and their previews by position
 * (a missing or empty preview shows the picture itself). Anything but a list counts as none.
 */
export function galleryPictures(urls: unknown, previews: unknown): Picture[] {
  const list = Array.isArray(urls) ? urls : [];
  const alt = Array.isArray(previews) ? previews : [];
  return list.map((src, i) => ({ src: String(src), preview: String(alt[i] || src) }));
}

/**
 * Opens the picture preview at `startPosition`. Its code arrives with the first tap rather than
 * with every screen that shows pictures.
 */
export function previewImages(images: string[], startPosition: number): void {
  void import('./imagePreviewKit').then(({ showImagePreview }) =>
    showImagePreview({ images, startPosition }),
  );
}
