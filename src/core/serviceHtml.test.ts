/*
 * Feeds hostile and ordinary markup to the sanitiser as strings, then mounts the component that
 * shows it. The string cases compare output text only; the mounted case also checks that no
 * payload ran, through a flag on `window`. A sanitiser built on an empty window covers the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import type { WindowLike } from 'dompurify';
import { mount } from '@vue/test-utils';
import ServiceHtml from './ServiceHtml.vue';
import { createServiceHtmlSanitizer, sanitizeServiceHtml } from './serviceHtml';

describe('service HTML', () => {
  it.each([
    ['script element', '<p>协议</p><script>window.__pwned = 1</script>', '<script', 'pwned'],
    ['handler attribute', '<img src="x" onerror="window.__pwned=1">', 'onerror', 'pwned'],
    ['javascript link', '<a href="javascript:window.__pwned=1">点此</a>', 'javascript:', 'pwned'],
    ['style sheet', '<style>body{display:none}</style><p>正文</p>', '<style', 'display:none'],
    ['svg script', '<svg><script>window.__pwned=1</script></svg>', '<script', 'pwned'],
    ['nested handler', '<div><p onclick="window.__pwned=1">甲<b onmouseover="x()">乙</b></p></div>', 'onclick', 'onmouseover'],
    ['iframe', '<iframe src="https://example.com/"></iframe>', '<iframe', 'example.com'],
    ['inline style', '<div style="position:fixed;inset:0;z-index:99999">盖住</div>', 'style', 'fixed'],
  ])('drops the %s', (_what, html, gone1, gone2) => {
    // Two fragments per row: for a script, the tag and its body must both go, so code left behind
    // as plain text fails too.
    const out = sanitizeServiceHtml(html);
    expect(out).not.toContain(gone1);
    expect(out).not.toContain(gone2);
  });

  it('keeps the formatting and opens links outside the app', () => {
    const out = sanitizeServiceHtml('<h3>第一条</h3><p style="color:red"><b>粗体</b><a href="https://example.com/a">链接</a></p>');
    expect(out).toContain('<h3>第一条</h3>');
    expect(out).toContain('<b>粗体</b>');
    // The input paragraph carried a `style`; matching the bare tag shows the attribute went while
    // the element stayed.
    expect(out).toContain('<p>');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('rel="noopener noreferrer"');
  });

  // Values that are not strings are not converted: 12 gives '', not '12'.
  it.each([[undefined], [null], [12], [{ a: 1 }], ['']])('shows nothing for %s', (value) => {
    expect(sanitizeServiceHtml(value)).toBe('');
  });

  it('shows the text escaped where the sanitiser cannot run, never as markup', () => {
    const bare = createServiceHtmlSanitizer({} as WindowLike);
    // The exact match also catches double escaping: `<` must end as `&lt;`, not `&amp;lt;`.
    expect(bare('<img src=x onerror="window.__pwned=1">甲&乙')).toBe('&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;甲&amp;乙');
    expect(bare(undefined)).toBe('');
  });

  it('renders sanitised markup and runs nothing', async () => {
    const w = mount(ServiceHtml, {
      props: { html: '<p>甲方</p><img src="data:," onerror="window.__pwned = 1"><script>window.__pwned = 2</script>' },
      attachTo: document.body,
    });
    // An image's error event comes after mounting, so the flag read at once could be unset even
    // with the handler kept.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.find('p').text()).toBe('甲方');
    expect(w.html()).not.toContain('onerror');
    expect(w.html()).not.toContain('script');
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    w.unmount();
  });
});
