/*
 * Checks which addresses count as outside web pages, then that the frame component draws an iframe
 * for those and its slot for the rest.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { webAddress } from './address';
import WebFrame from './WebFrame.vue';

describe('outside web pages', () => {
  // Parsing escapes the space as `%20`; `/site/yinsi.html` has no base to resolve against, so `new
  // URL` throws and the answer is null.
  it.each([
    ['https://example.com/yinsi', 'https://example.com/yinsi'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/site/yinsi.html', null],
    ['', null],
    [undefined, null],
  ])('address %s -> %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it.each([
    ['https://example.com/yinsi', true],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('the frame at %s: sandboxed page %s, else the fallback', (address, loads) => {
    const w = mount(WebFrame, {
      props: { address, title: '隐私政策' },
      attrs: { 'data-privacy': '' },
      slots: { default: () => h('p', '暂时无法打开') },
    });
    const frame = w.find('iframe');
    expect(frame.exists()).toBe(loads);
    expect(w.text()).toBe(loads ? '' : '暂时无法打开');
    if (loads) {
      // `allow-scripts` alone leaves the framed page with an opaque origin; `data-privacy` shows
      // that the caller's attributes reach the iframe.
      expect(frame.attributes()).toMatchObject({ src: address, sandbox: 'allow-scripts', 'data-privacy': '' });
    }
    w.unmount();
  });
});
