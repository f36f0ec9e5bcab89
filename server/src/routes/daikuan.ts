/*
 * Registers the loan endpoints: the loan status, the application, and a read and a write for each
 * of the identity, detail and contact records. The reads shape a stored row into the contract's
 * fields and answer blanks where the user has no row yet. The writes pass the posted form, the
 * user id and the time to the loan domain functions and then answer a fixed success text. The user
 * id comes from what `serve` passes in, not from the form.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { applyLoan, loanStatus, saveContact, saveDetail, saveIdentity } from '../domain/loan/index.ts';
import { maskCard, maskId } from '../domain/personal.ts';
import { serve, type Services } from './route.ts';

const SAVED = '保存成功';

/**
 * Loans for an order and the three records they need, each the signed-in user's own. ID and card
 * numbers go back masked; a masked number sent back unchanged keeps the one on file. Photos go back
 * under signed addresses that expire, which are sent back as they came to keep them.
 */
export function daikuanRoutes(app: FastifyInstance, s: Services): void {
  const loan = s.repos.loan;
  const links = s.privateLinks;

  serve(app, s, routes.daikuanStatus, async ({ userId }) => ok(await loanStatus(s.repos, userId)));

  serve(app, s, routes.getUserShenfen, async ({ userId, abs, now }) => {
    const r = await loan.identity(userId);
    // Without a record `r?.card_q` is undefined, and the default makes it an empty string, so
    // `sign` gets a string either way. Signing needs `now` because the address expires, and `abs`
    // is applied to the signed result.
    const photo = (stored = '') => abs(links.sign(stored, now));
    return ok({
      card_q: photo(r?.card_q),
      card_h: photo(r?.card_h),
      bank_number: maskCard(r?.bank_number ?? ''),
      bank: r?.bank ?? '',
      identity_number: maskId(r?.identity_number ?? ''),
      mobile: r?.mobile ?? '',
    });
  });

  serve(app, s, routes.setUserShenfen, async ({ body, userId, now, abs }) => {
    // Awaited before the answer: if the save throws, the success text below is not reached.
    await saveIdentity(s.db, s.repos, { store: s.pictures, abs }, { userId, form: body, now });
    return ok({}, SAVED);
  });

  serve(app, s, routes.getUserDetail, async ({ userId, abs, now }) => {
    const r = await loan.detail(userId);
    const photo = (stored = '') => abs(links.sign(stored, now));
    // `type` is converted to a string, so the row itself is tested first: `String(undefined)`
    // would send the text "undefined" to a user without a record.
    return ok({
      type: r ? String(r.type) : '',
      unit_name: r?.unit_name ?? '',
      industry: r?.industry ?? '',
      occupation: r?.occupation ?? '',
      diyawu: r?.diyawu ?? '',
      diyawu_detail: r?.diyawu_detail ?? '',
      diyawu_img: photo(r?.diyawu_img),
      zhiyawu: r?.zhiyawu ?? '',
      zhiyawu_img: photo(r?.zhiyawu_img),
      danbao: r?.danbao ?? '',
      danbao_username: r?.danbao_username ?? '',
      danbao_mobile: r?.danbao_mobile ?? '',
      danbao_img: photo(r?.danbao_img),
      hunyin_status: r?.hunyin_status ?? '',
      xueli: r?.xueli ?? '',
    });
  });

  serve(app, s, routes.setUserDetail, async ({ body, userId, now, abs }) => {
    await saveDetail(s.repos, { store: s.pictures, abs }, { userId, form: body, now });
    return ok({}, SAVED);
  });

  serve(app, s, routes.getUserLianxi, async ({ userId }) => {
    const r = await loan.contact(userId);
    return ok({ mobile: r?.mobile ?? '', address: r?.address ?? '', email: r?.email ?? '', name: r?.name ?? '' });
  });

  serve(app, s, routes.setUserLianxi, async ({ body, userId, now }) => {
    await saveContact(s.repos, { userId, form: body, now });
    return ok({}, SAVED);
  });

  serve(app, s, routes.daikuan, async ({ body, userId, now }) => {
    await applyLoan(s.db, s.repos, { userId, form: body, now, timeZone: s.settings.timeZone });
    return ok({}, '提交成功');
  });
}
