import createDOMPurify, { type Config } from 'dompurify';
import {
  RICH_TEXT_ATTRIBUTE_NAMES,
  RICH_TEXT_DROPPED_WHOLE,
  RICH_TEXT_LINK,
  RICH_TEXT_TAGS,
  richTextAttribute,
} from '#contract/rich-text.ts';

// An instance of our own, so the hooks below apply to rich text only.
const purifier = createDOMPurify(window);

// DOMPurify's attribute list is one for all elements; the per-element rules and the value checks are the contract's.
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const kept = richTextAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue);
  if (kept === undefined) data.keepAttr = false;
  else data.attrValue = kept;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return;
  for (const [name, value] of Object.entries(RICH_TEXT_LINK)) (node as Element).setAttribute(name, value);
});

const config: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTE_NAMES],
  FORBID_CONTENTS: [...RICH_TEXT_DROPPED_WHOLE],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
};

/** Backend HTML cut down to text formatting, pictures, lists, tables and links; anything but text gives ''. */
export const sanitizeRichText = (html: unknown): string =>
  typeof html === 'string' && html ? purifier.sanitize(html, config) : '';
