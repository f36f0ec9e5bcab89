/**
 * Rich text (`desc`, `detail`, `content`) is written by stores and operators. What survives of it is decided
 * here once: the server cleans it when it stores it, the app again when it shows it.
 *
 * Text formatting, pictures, lists, tables and links only: nothing that takes input, loads another document,
 * runs code or can lay itself over the app.
 */

export const RICH_TEXT_TAGS: readonly string[] = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'a',
];

/**
 * Removed together with everything inside them; any other element that is not kept gives up only its tag.
 * A form's or a button's words stay, a script's or a list of options does not.
 */
export const RICH_TEXT_DROPPED_WHOLE: readonly string[] = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'audio',
  'video',
  'canvas',
  'select',
  'option',
  'textarea',
  'title',
  'head',
  'xmp',
  'plaintext',
];

/** Attributes kept per element; `*` applies to every kept element. No `class` or `id`: they would reach the app's own styles and look-ups. */
export const RICH_TEXT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  '*': ['style'],
  a: ['href', 'title'],
  img: ['src', 'alt', 'title'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
};

/** Every link leaves the app in a page of its own, without a handle back to it. */
export const RICH_TEXT_LINK: Readonly<Record<string, string>> = { target: '_blank', rel: 'noopener noreferrer' };

const COLOR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/+-]+\)|[a-z]{3,20})$/i;

/** Style properties kept, each with the values it may take; nothing that sizes, moves or stacks a box. */
export const RICH_TEXT_STYLES: Readonly<Record<string, RegExp>> = {
  'text-align': /^(left|right|center|justify|start|end)$/i,
  color: COLOR,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-style': /^(normal|italic|oblique)$/i,
  'text-decoration':
    /^(none|underline|overline|line-through)(\s+(underline|overline|line-through|solid|double|dotted|dashed|wavy))*$/i,
};

const NUMBER = /^\d{1,3}$/;

/**
 * A style attribute cut down to its allowed declarations ('' when none is left). Anything odd (comments,
 * escapes, `!important`, functions other than colours) fails the value patterns and goes.
 */
export function keepStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (Object.hasOwn(RICH_TEXT_STYLES, name) && RICH_TEXT_STYLES[name]!.test(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** An http(s) address or a relative one; `javascript:`, `data:` and every other scheme are refused. */
export function safeUrl(url: string): boolean {
  // Browsers skip leading controls and spaces and drop tabs and line breaks before they read the scheme.
  // eslint-disable-next-line no-control-regex
  const plain = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([^/?#]*?):/.exec(plain);
  return !scheme || /^https?$/i.test(scheme[1]!);
}

/** The value an attribute keeps on a kept element (tag in lower case), or undefined when it goes. */
export function richTextAttribute(tag: string, name: string, value: string): string | undefined {
  const attr = name.toLowerCase();
  if (!RICH_TEXT_ATTRIBUTES['*']!.includes(attr) && !RICH_TEXT_ATTRIBUTES[tag]?.includes(attr)) return undefined;
  if (attr === 'style') return keepStyle(value) || undefined;
  if (attr === 'href' || attr === 'src') return safeUrl(value) ? value : undefined;
  if (attr === 'colspan' || attr === 'rowspan' || attr === 'start')
    return NUMBER.test(value.trim()) ? value.trim() : undefined;
  return value;
}

/** Every attribute name that may appear in cleaned rich text, the links' own included. */
export const RICH_TEXT_ATTRIBUTE_NAMES: readonly string[] = [
  ...new Set([...Object.values(RICH_TEXT_ATTRIBUTES).flat(), ...Object.keys(RICH_TEXT_LINK)]),
];
