// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it mis-sanitises there); jsdom is a DOM it supports.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { HOSTILE_RICH_TEXT, KEPT_RICH_TEXT } from '#contract/rich-text.cases.ts';
import RichText from './RichText.vue';
import { sanitizeRichText } from './RichText';

const render = (html: string | null | undefined) => mount(RichText, { props: { html } }).element as HTMLElement;

describe('rich text', () => {
  it.each(HOSTILE_RICH_TEXT)('cuts %s down to text formatting', (_, html, left) => {
    expect(sanitizeRichText(html)).toBe(left);
  });

  // Compares with the input itself, so even a harmless rewrite by the sanitiser, such as a changed
  // attribute, fails the case.
  it.each(KEPT_RICH_TEXT)('keeps %s as written', (_, html) => {
    expect(sanitizeRichText(html)).toBe(html);
  });

  it('shows the cleaned HTML, its pictures held to the screen width by the stylesheet', () => {
    const el = render(
      '<p onclick="steal()">清代<script>steal()</script>青花</p><img src="/a.jpg" style="width: 1200px">',
    );
    // The script goes together with its text, which leaves the words on either side joined, while
    // the inline width of 1200px is dropped and the picture stays.
    expect(el.innerHTML).toBe('<p>清代青花</p><img src="/a.jpg">');
  });

  // The empty string matters for null and undefined, which could otherwise show up as words on the
  // page.
  it.each([[''], [null], [undefined]])('renders nothing for %j', (html) => {
    expect(render(html).innerHTML).toBe('');
  });
});
