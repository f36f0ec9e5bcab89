/** Picture uploads (`server/src/routes/upload.ts`). */
import { Type } from 'typebox';
import { route, type RouteContract } from '../route.ts';

/**
 * Declares the upload's answer, one string; with no `body` schema, `BodyOf<'uploadImg'>` is
 * `never`.
 */
export const uploadContract = {
  uploadImg: route('uploadImg', { data: Type.String() }),
} satisfies Record<string, RouteContract>;
