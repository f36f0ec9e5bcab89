/** The stream address kept under `url`: text, or none at all. */
export const streamOf = (stored: unknown): string => (typeof stored === 'string' ? stored.trim() : '');
