// Sanitising of service HTML before it is shown.
import DOMPurify, { type WindowLike } from 'dompurify';

// Inline styles go too: a fixed full-window block would cover the app's own controls.
const OPTIONS = { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'], USE_PROFILES: { html: true } };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as markup that shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * A sanitiser on the given window. Where DOMPurify cannot work (it would hand the input back
 * unchanged) the text is shown escaped instead, never as markup.
 */
export function createServiceHtmlSanitizer(win: WindowLike | undefined): (html: unknown) => string {
  const purify = DOMPurify(win);
  if (!purify.isSupported) return (html) => (typeof html === 'string' ? escapeHtml(html) : '');
  // Links in service text open outside the app's document, never in place of it.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (html) => {
    if (typeof html !== 'string' || html === '') return '';
    return purify.sanitize(html, OPTIONS);
  };
}

/** The service's formatted text without scripts, handlers, style sheets or inline styles; "" for anything not a text. */
export const sanitizeServiceHtml = createServiceHtmlSanitizer(typeof window === 'undefined' ? undefined : (window as unknown as WindowLike));
