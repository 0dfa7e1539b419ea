// Loaded on the first preview only, so the image viewer stays out of the first page.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function openPreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}
