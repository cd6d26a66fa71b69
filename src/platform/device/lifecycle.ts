// The back key (browser back and Escape), and pause and resume (page visibility).
import { appPaused, appResumed, backKey } from '../shell/shell';

export function wireLifecycle(): void {
  history.pushState({ kelvora: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ kelvora: true }, '');
    backKey();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') backKey();
  });
  // Lets iOS draw :active, the pressed look of tappable things.
  document.addEventListener('touchstart', () => {}, { passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appPaused();
    else appResumed();
  });
}
