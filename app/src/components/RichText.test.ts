// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it mis-sanitises there); jsdom is a DOM it supports.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

/**
 * Returns the component's root element, so the tests inspect the DOM that results and not the
 * sanitised string.
 */
const render = (html: string | null | undefined) => mount(RichText, { props: { html } }).element as HTMLElement;

describe('rich text', () => {
  it('drops scripts, event handlers and script links, keeping the content around them', () => {
    const el = render(
      '<p onclick="steal()">清代<script>steal()</script>青花</p>' +
        '<img src="/uploads/a.jpg" onerror="steal()">' +
        '<a href="javascript:steal()">看</a><a href="https://example.org/x">链接</a>',
    );
    expect(el.querySelector('script')).toBeNull();
    expect(el.innerHTML).not.toMatch(/onclick|onerror|javascript:|steal/);
    // The script goes together with its text, so the words on either side join up.
    expect(el.querySelector('p')!.textContent).toBe('清代青花');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/uploads/a.jpg');
    const hrefs = [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The link with the script address stays as an element and loses only its `href`, hence the
    // null; the ordinary link is untouched.
    expect(hrefs).toEqual([null, 'https://example.org/x']);
  });

  it('keeps every picture within the screen width, whatever size it was given', () => {
    const el = render('<img src="/a.jpg" style="width: 1200px; height: 900px; border: 1px solid red" width="1200">');
    const img = el.querySelector('img')!;
    // The inline 1200px width may stay, since `max-width` overrides it. The 900px height has to
    // become auto or the shrunken picture would be distorted, while unrelated styles such as the
    // border are kept.
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.height).toBe('auto');
    expect(img.style.border).toBe('1px solid red');
  });

  // Missing HTML must give an empty element, not the words "null" or "undefined".
  it.each([[''], [null], [undefined]])('renders nothing for %j', (html) => {
    expect(render(html).innerHTML).toBe('');
  });
});
