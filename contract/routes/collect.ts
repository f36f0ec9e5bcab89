/** Offering a piece for collection (`server/src/routes/collect.ts`). */
import { Type } from 'typebox';
import { Empty } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

export const collectContract = {
  /** Every field is checked by the server, which names the first wrong one in its message. */
  collectAdd: route('api/collect/add', {
    body: Type.Object({
      title: Type.Optional(Type.String({ maxLength: 1000, description: '作品名称' })),
      /** "1" to "4": 书画, 瓷器, 杂项, 玉器 */
      type: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { description: '所属分类' })),
      /** 1 to 3 addresses answered by uploadImg, joined by "," */
      img: Type.Optional(Type.String({ maxLength: 2000, description: '图片' })),
      name: Type.Optional(Type.String({ maxLength: 1000, description: '联系人姓名' })),
      mobile: Type.Optional(Type.String({ maxLength: 100, description: '联系人手机号' })),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
