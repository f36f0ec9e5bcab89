import sanitizeHtml from 'sanitize-html';
import {
  RICH_TEXT_ATTRIBUTES,
  RICH_TEXT_DROPPED_WHOLE,
  RICH_TEXT_LINK,
  RICH_TEXT_TAGS,
  richTextAttribute,
} from '#contract/rich-text.ts';

function keptAttributes(tag: string, attribs: sanitizeHtml.Attributes): sanitizeHtml.Attributes {
  const kept: sanitizeHtml.Attributes = {};
  for (const [name, value] of Object.entries(attribs)) {
    const v = richTextAttribute(tag, name, value);
    if (v !== undefined) kept[name.toLowerCase()] = v;
  }
  return tag === 'a' ? { ...kept, ...RICH_TEXT_LINK } : kept;
}

const options: sanitizeHtml.IOptions = {
  allowedTags: [...RICH_TEXT_TAGS],
  allowedAttributes: {
    ...Object.fromEntries(Object.entries(RICH_TEXT_ATTRIBUTES).map(([tag, names]) => [tag, [...names]])),
    a: [...RICH_TEXT_ATTRIBUTES.a!, ...Object.keys(RICH_TEXT_LINK)],
  },
  // the contract's rules decide the addresses; the library's own scheme check stays as a second fence
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: true,
  nonTextTags: [...RICH_TEXT_DROPPED_WHOLE],
  parseStyleAttributes: false,
  transformTags: { '*': (tagName, attribs) => ({ tagName, attribs: keptAttributes(tagName, attribs) }) },
};

/** Rich text as it may be stored: text formatting, pictures, lists, tables and links, by the contract's list. */
export const cleanRichText = (html: string): string => sanitizeHtml(html, options);
