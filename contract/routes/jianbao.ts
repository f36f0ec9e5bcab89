/** The appraisers: live and scheduled, bookings, home pages, videos (`server/src/routes/jianbao.ts`). */
import { Type } from 'typebox';
import { Empty, IdField, Int, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

const Appraiser = Int({ minimum: 1, description: 'jianbao_id' });

export const AppraiserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  img: Type.String(),
  scope: Type.String(),
  from_count: Type.Integer(),
  guanzhu_count: Type.Integer(),
  roomxt_count: Type.Integer(),
  /** 1 while the user follows the appraiser */
  isgz_count: Type.Integer(),
  desc: Type.String(),
  /** the qualification certificate's picture */
  zizhi: Type.String(),
});

const follow = route('api/jianbao/guanzhu', { query: Type.Object({ jianbao_id: Appraiser }), data: Empty });

export const jianbaoContract = {
  /** the appraisers live now, each with its room and stream */
  jianbaoList: route('api/jianbao/list', {
    data: Type.Array(
      Type.Object({
        id: Type.Integer(),
        img: Type.String(),
        name: Type.String(),
        scope: Type.String(),
        rm: Type.Object({ id: Type.Integer(), roomxt_count: Type.Integer() }),
        live: Type.String(),
      }),
    ),
  }),
  /** the appraisers scheduled, with when they start */
  jianbaoPaiqi: route('api/jianbao/paiqi', {
    data: Type.Array(
      Type.Object({
        id: Type.Integer(),
        img: Type.String(),
        name: Type.String(),
        scope: Type.String(),
        start_time: Type.String(),
      }),
    ),
  }),
  /** a booking with the photo of the item: it waits for an operator's review */
  jianbaoFromAdd: route('api/jianbao/fromAdd', {
    body: Type.Object({
      jianbao_id: IdField('jianbao_id'),
      img: Type.Optional(Type.String({ maxLength: 1000, description: 'img' })),
    }),
    data: Empty,
  }),
  jianbaoDetail: route('api/jianbao/detail', {
    query: Type.Object({ jianbao_id: Appraiser }),
    data: AppraiserRecord,
  }),
  /** the follow toggle as the home page sends it */
  jianbaoFollow: follow,
  /** the same toggle as the appraisal room sends it */
  jianbaoFollowPosted: {
    ...follow,
    method: 'POST' as const,
    query: undefined,
    body: Type.Object({ jianbao_id: IdField('jianbao_id') }),
  },
  jianbaoVideos: route('api/jianbao/videoList', {
    query: Type.Intersect([PageQuery, Type.Object({ jianbao_id: Appraiser })]),
    data: PageOf(Type.Object({ img: Type.String(), name: Type.String(), url: Type.String() })),
  }),
} satisfies Record<string, RouteContract>;
