/** The account's own changes: codes by text message, registration, password and mobile, the profile. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { login, user } from '#contract/endpoints.ts';
import { call } from './call';
import type { CodePurpose } from '#contract/codes.ts';

export type { CodePurpose } from '#contract/codes.ts';

export const requestCode = (username: string, type: CodePurpose) =>
  call<DataOf<'sendCode'>>(login[3], { username, type });

/** Registration; with a WeChat (`openid`, `unionid`, `nickname`, `img`) or Apple (`iphone`) identity it binds it. */
export const register = (fields: BodyOf<'register'>) => call<DataOf<'register'>>(login[2], { ...fields });

export const resetPassword = (fields: BodyOf<'findPass'>) => call<DataOf<'findPass'>>(login[4], { ...fields });

export const saveProfile = (img: string, nickname: string) => call<DataOf<'userEdit'>>(user[5], { img, nickname });

export const changeMobile = (fields: BodyOf<'editMobile'>) => call<DataOf<'editMobile'>>(user[7], { ...fields });

export const changePassword = (fields: BodyOf<'editPass'>) => call<DataOf<'editPass'>>(user[8], { ...fields });
