/** Picture uploads (`server/src/routes/upload.ts`). */
import { Type } from 'typebox';
import { route, type RouteContract } from '../route.ts';

export const uploadContract = {
  uploadImg: route({ method: 'POST', path: 'uploadImg', auth: false, data: Type.String() }),
} satisfies Record<string, RouteContract>;
