// The photo viewer: full-screen pictures, swiped and pinched, over every window. Vant's viewer
// loads with the first one shown.
import { holdBack } from '../ui/backDismiss';

let release: (() => void) | null = null;
// The latest call: a viewer still loading for an older one does not show.
let latest = 0;

export function showPhotos(images: string[], startPosition = 0): void {
  const list = images.filter((u) => typeof u === 'string' && u !== '');
  if (list.length === 0) return;
  release?.();
  release = null;
  const call = ++latest;
  import('./vantViewer').then(
    ({ showImagePreview }) => {
      if (call !== latest) return;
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
    },
    () => undefined,
  );
}
