/** Loans for an order, and the three records the user completes once before applying. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { index } from '#contract/endpoints.ts';
import { call } from './call';

export type LoanStatus = DataOf<'daikuanStatus'>;
export type LoanIdentity = DataOf<'getUserShenfen'>;
export type LoanDetail = DataOf<'getUserDetail'>;
export type LoanContact = DataOf<'getUserLianxi'>;
export type LoanForm = Required<BodyOf<'daikuan'>>;

export const fetchLoanStatus = () => call<LoanStatus>(index[35]);

export const fetchIdentity = () => call<LoanIdentity>(index[36]);
/** the record with the verification code of its mobile */
export const saveIdentity = (record: LoanIdentity & { code: string }) =>
  call<DataOf<'setUserShenfen'>>(index[37], { ...record });

export const fetchDetail = () => call<LoanDetail>(index[38]);
export const saveDetail = (record: LoanDetail) => call<DataOf<'setUserDetail'>>(index[39], { ...record });

export const fetchContact = () => call<LoanContact>(index[40]);
export const saveContact = (record: LoanContact) => call<DataOf<'setUserLianxi'>>(index[41], { ...record });

export const applyLoan = (form: LoanForm) => call<DataOf<'daikuan'>>(index[42], { ...form });
