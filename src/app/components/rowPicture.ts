// A list row's picture as one plain <img>, for long lists where a uImage per row (a component with
// its loading layer and icon) costs the list's first draw: the same picture, the same grey square
// with the photo glyph while it loads, the same failure picture when it cannot, without a component
// or any state of the page's own. The list draws it: while loading, a grey square with the glyph as
// its background; `data-in` once loaded or failed (no background); `data-failed` or, for no address,
// the list's own mark, fitted without cropping.
import { assetUrl } from '@/kit';
import { config } from '@/app/config';
import { FAILURE_PICTURE, pictureAddress } from './imageUrl';

/** The address the row's picture loads: the small copy of `src`, or the failure picture for none. */
export function rowPictureSrc(src: string | null | undefined): string {
  return pictureAddress(src, config.ossUrl) || assetUrl(FAILURE_PICTURE);
}

/** Whether the row's picture is the failure picture from the start (no address to load). */
export function rowPictureMissing(src: string | null | undefined): boolean {
  return pictureAddress(src, config.ossUrl) === '';
}

/** Its load: the loading square goes (a picture with clear parts shows the row through them). */
export function rowPictureLoaded(ev: Event): void {
  (ev.target as HTMLElement).dataset.in = '';
}

/** Its failure: the failure picture in its place, fitted without cropping (once: that one may fail too). */
export function rowPictureFailed(ev: Event): void {
  const img = ev.target as HTMLImageElement;
  if (img.dataset.failed !== undefined) {
    img.dataset.in = '';
    return;
  }
  img.dataset.failed = '';
  img.src = assetUrl(FAILURE_PICTURE);
}
