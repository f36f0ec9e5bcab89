/*
 * Registers the request handlers for appraisers: two lists, a booking with a photo, a profile, a
 * follow toggle reachable by two routes, and a list of videos. Data comes from the appraisers
 * repository; the handlers shape its rows for the client, pass picture paths through the request's
 * abs and answer with ok or refuse. Handlers that take an appraiser id refuse an unknown one with
 * the same UNKNOWN text.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { minuteFormatter } from '../domain/auction-clock.ts';
import { PRESENCE_MS } from '../domain/presence.ts';
import { ownUploads } from '../domain/uploads.ts';
import { paging, serve, type Services } from './route.ts';

const UNKNOWN = '鉴定师不存在';

/** The appraisers: who is live and who is scheduled, bookings with a photo, home pages and videos. */
export function jianbaoRoutes(app: FastifyInstance, s: Services): void {
  const appraisers = s.repos.appraisers;
  const minute = minuteFormatter(s.settings.timeZone);

  serve(app, s, routes.jianbaoList, async ({ now, abs }) => {
    // The repository takes a cutoff moment, not a duration; the profile handler passes the same
    // cutoff.
    const rows = await appraisers.live(now - PRESENCE_MS);
    return ok(
      rows.map((a) => ({
        id: a.id,
        img: abs(a.img),
        name: a.name,
        scope: a.scope,
        rm: { id: a.room_id, roomxt_count: Number(a.roomxt_count ?? 0) },
        live: abs(a.live),
      })),
    );
  });

  serve(app, s, routes.jianbaoPaiqi, async ({ abs }) => {
    const rows = await appraisers.scheduled();
    return ok(
      rows.map((a) => ({
        id: a.id,
        img: abs(a.img),
        name: a.name,
        scope: a.scope,
        start_time: a.start_at === null ? '' : minute(a.start_at),
      })),
    );
  });

  serve(app, s, routes.jianbaoFromAdd, async ({ body, userId, now, abs }) => {
    const img = (body.img ?? '').trim();
    // The trim above makes a photo of blanks only count as missing.
    if (img === '') return refuse('请先拍摄藏品照片');
    const appraiserId = Number(body.jianbao_id);
    if (!(await appraisers.exists(appraiserId))) return refuse(UNKNOWN);
    const pictures = { store: s.pictures, abs };
    // One pair of upload and refusal text goes in, so one stored picture is expected back; the
    // non-null mark on stored below relies on that.
    const [stored] = await ownUploads(s.repos, pictures, userId, [[img, '照片无效，请重新拍摄']], 'public');
    const added = await appraisers.addBooking({ userId, appraiserId, img: stored!, now });
    if (!added) return refuse('该照片已提交预约，请等待审核');
    return ok({}, '提交成功');
  });

  serve(app, s, routes.jianbaoDetail, async ({ query, userId, now, abs }) => {
    // The caller's id goes into the query too. The isgz_count it yields is flattened to 1 or 0
    // below.
    const a = await appraisers.record(query.jianbao_id, userId, now - PRESENCE_MS);
    if (!a) return refuse(UNKNOWN);
    return ok({
      id: a.id,
      name: a.name,
      img: abs(a.img),
      scope: a.scope,
      from_count: a.from_count,
      guanzhu_count: Number(a.guanzhu_count ?? 0),
      roomxt_count: Number(a.roomxt_count ?? 0),
      isgz_count: Number(a.isgz_count ?? 0) > 0 ? 1 : 0,
      desc: a.description,
      zizhi: abs(a.zizhi),
    });
  });

  const follow = async (appraiserId: number, userId: number, now: number) => {
    // The existence check and the toggle run on the same transaction. Returning undefined marks an
    // unknown appraiser.
    const follows = await s.db.transaction().execute(async (trx) => {
      if (!(await appraisers.exists(appraiserId, trx))) return undefined;
      return appraisers.toggleFollow(trx, userId, appraiserId, now);
    });
    // Compare with undefined, not for falsiness: false is a valid result and means the follow was
    // just removed.
    if (follows === undefined) return refuse(UNKNOWN);
    return ok({}, follows ? '关注成功' : '已取消关注');
  };
  // the home page asks by GET, the appraisal room posts: one toggle
  serve(app, s, routes.jianbaoFollow, ({ query, userId, now }) => follow(query.jianbao_id, userId, now));
  serve(app, s, routes.jianbaoFollowPosted, ({ body, userId, now }) => follow(Number(body.jianbao_id), userId, now));

  serve(app, s, routes.jianbaoVideos, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    // Without this check an unknown appraiser could not be told from one who has no videos.
    if (!(await appraisers.exists(query.jianbao_id))) return refuse(UNKNOWN);
    const rows = await appraisers.videos(query.jianbao_id, { limit, offset });
    return ok({ data: rows.map((v) => ({ img: abs(v.img), name: v.name, url: abs(v.url) })), page, limit });
  });
}
