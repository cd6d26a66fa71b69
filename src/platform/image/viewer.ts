// The photo viewer: full-screen pictures, swiped and pinched, over every window.
import { showImagePreview } from 'vant';

export function showPhotos(images: string[], startPosition = 0): void {
  const list = images.filter((u) => typeof u === 'string' && u !== '');
  if (list.length === 0) return;
  showImagePreview({
    images: list,
    startPosition: Math.max(0, Math.min(startPosition, list.length - 1)),
    closeable: true,
    teleport: 'body',
  });
}
