import type { FastifyRequest } from 'fastify';

/**
 * Stored picture addresses are relative ("/uploads/x.jpg"); answers carry them whole,
 * prefixed with BASE_URL or the origin the request came to. This is the one place
 * where that happens.
 */
export type Absolute = (stored: string) => string;

export function originOf(req: FastifyRequest, baseUrl: string | undefined): string {
  return baseUrl ?? `${req.protocol}://${req.host}`;
}

export function absoluter(req: FastifyRequest, baseUrl: string | undefined): Absolute {
  const origin = originOf(req, baseUrl);
  return (stored) => (stored.startsWith('/') ? origin + stored : stored);
}

/** A JSON list of stored addresses, made whole; anything unreadable counts as no pictures. */
export function pictureList(json: string, abs: Absolute): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '').map(abs) : [];
  } catch {
    return [];
  }
}
