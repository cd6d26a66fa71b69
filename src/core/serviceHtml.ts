// Sanitising of service HTML before it is shown.
import DOMPurify from 'dompurify';

const purify = DOMPurify(window);

// Links in service text open outside the app's document, never in place of it.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** The service's formatted text without scripts, handlers or style sheets; "" for anything not a text. */
export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form'], USE_PROFILES: { html: true } });
}
