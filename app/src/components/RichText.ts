import createDOMPurify from 'dompurify';

// An instance of our own, so the picture rule below applies to rich text only.
const purifier = createDOMPurify(window);

// Backend pictures come at their upload size; on a phone they must shrink to the screen.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const img = node as HTMLImageElement;
  img.style.maxWidth = '100%';
  img.style.height = 'auto';
});

/** Backend HTML without scripts, event handlers or script links; anything but text gives ''. */
export const sanitizeRichText = (html: unknown): string =>
  typeof html === 'string' && html ? purifier.sanitize(html) : '';
