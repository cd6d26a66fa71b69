// The photo viewer: full-screen pictures, swiped and pinched, over every window.
import { showImagePreview } from 'vant';
import { holdBack } from '../ui/backDismiss';

let release: (() => void) | null = null;

export function showPhotos(images: string[], startPosition = 0): void {
  const list = images.filter((u) => typeof u === 'string' && u !== '');
  if (list.length === 0) return;
  release?.();
  const viewer = showImagePreview({
    images: list,
    startPosition: Math.max(0, Math.min(startPosition, list.length - 1)),
    closeable: true,
    teleport: 'body',
    closeOnPopstate: false,
    onClose: () => {
      release?.();
      release = null;
    },
  });
  release = holdBack(() => viewer?.close());
}
