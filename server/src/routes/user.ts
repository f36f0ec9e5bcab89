/*
 * Registers the routes by which a signed-in user reads, edits and closes the account and changes
 * its number or password. `serve` hands each handler the user id and the parsed request; the
 * handler checks input, leaves the writing to domain functions and wraps the result with `ok` or
 * `refuse`. Domain functions that return nothing refuse by throwing, so the success answer after
 * them is reached only if the write went through. Whenever a change ends logins,
 * `s.tokens.revoked()` follows the write.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { checkPassword, hashPassword, tokenHash, tokenOf } from '../auth.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { ADDRESS_REFUSED } from '../domain/throttle.ts';
import { applyForTransfer, closeAccount, closingBlocker } from '../domain/account.ts';
import {
  changeMobile,
  changePassword,
  credentialsOf,
  mobileProblem,
  newPasswordProblem,
} from '../domain/credentials.ts';
import { chatTopic } from '../domain/messages.ts';
import { editProfile } from '../domain/profile.ts';
import { serve, type Services } from './route.ts';

export function userRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.userDetail, async ({ userId, abs }) => {
    const u = await s.repos.users.detail(userId);
    // The guard has already matched the token to a user, so a missing row is a broken assumption
    // and not something to tell the client as a refusal.
    if (!u) throw new Error('the guard let through a user that does not exist');
    // Amounts are stored in hundredths and leave as text, 123405 as '1234.05'. An empty avatar
    // stays '' because `abs` would otherwise be applied to no path, and a null number becomes ''.
    return ok({
      id: u.id,
      img: u.img ? abs(u.img) : '',
      nickname: u.nickname,
      username: u.mobile ?? '',
      is_zz: u.is_zz,
      integral: u.integral,
      earnest_money: yuan(u.earnest_money),
      rmb: yuan(u.rmb),
      zgb: yuan(u.zgb),
      is_jf: u.is_jf,
      is_zgb: u.is_zgb,
    });
  });

  serve(app, s, routes.zhuxiao, async ({ userId, now }) => {
    // The blocker is itself the message for the user. It has to be asked for before closing, since
    // closing wipes the number, password and nickname.
    const blocker = await closingBlocker(s.db, userId, now);
    if (blocker) return refuse(blocker);
    await closeAccount(s.db, userId, now);
    // Must follow the write: logins are also held in memory, and a token used moments ago would go
    // on working there.
    await s.tokens.revoked();
    return ok({}, '注销成功');
  });

  serve(app, s, routes.zhuanzhangApply, async ({ userId, now }) => {
    await applyForTransfer(s.db, s.repos, userId, now);
    return ok({}, '申请已提交，请等待审核');
  });

  accountRoutes(app, s);
}

/** The profile and the ways the account signs in: nickname and avatar, mobile number, password. */
function accountRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.userEdit, async ({ body, userId, abs }) => {
    await editProfile(s.db, { repos: s.repos, pictures: { store: s.pictures, abs } }, userId, body);
    // an open chat shows the new avatar and nickname with its next poll
    await s.lists.changed([chatTopic(userId)]);
    return ok({}, '保存成功');
  });

  serve(app, s, routes.editMobile, async ({ req, body, userId, now }) => {
    // Checks that need only the form come first, so the user gets the first problem in form order
    // and nothing is looked up for an incomplete request.
    if (body.old_mobile === '') return refuse('请输入原手机号');
    const wrongMobile = mobileProblem(body.mobile, '新手机号');
    if (wrongMobile) return refuse(wrongMobile);
    if (body.code.trim() === '') return refuse('请输入验证码');
    const change = { oldMobile: body.old_mobile, mobile: body.mobile, code: body.code };
    await changeMobile(s.db, userId, tokenHash(tokenOf(req)), change, now);
    await s.tokens.revoked();
    return ok({}, '手机号修改成功');
  });

  serve(app, s, routes.editPass, async ({ body, userId, req }) => {
    if (body.old_pass === '') return refuse('请输入原密码');
    const wrongPass = newPasswordProblem(body.pass, body.pass_confirm);
    if (wrongPass) return refuse(wrongPass);
    if (body.pass === body.old_pass) return refuse('新密码不能与原密码相同');
    // The hash read here is used twice: to check the old password and, further down, as an
    // argument of the change itself.
    const account = await credentialsOf(s.db, userId);
    // guessing the old password from a stolen login counts against the account as login failures do
    const attempt = await s.throttle.begin(account.mobile ?? String(userId), req.ip);
    // `begin` gives either a word naming the limit that was hit or an attempt to settle. The
    // limits are checked before the password, so even a correct one is refused while blocked.
    if (attempt === 'pair') return refuse('原密码错误次数过多，请15分钟后再试');
    if (attempt === 'address') return refuse(ADDRESS_REFUSED);
    if (!(await checkPassword(account.password_hash, body.old_pass))) {
      // Each admitted attempt is settled one way or the other: failed here before the refusal, or
      // succeeded below before the new password is written.
      await attempt.fail();
      return refuse('原密码错误');
    }
    await attempt.succeed();
    await changePassword(s.db, userId, account.password_hash, await hashPassword(body.pass));
    await s.tokens.revoked();
    return ok({}, '密码修改成功');
  });
}
