/** The appraisers: who is live and who is scheduled, bookings, an appraiser's home page and videos. */
import type { DataOf } from '#contract/api.ts';
import { index } from '#contract/endpoints.ts';
import { call, type Caller } from './call';

export type LiveAppraiser = DataOf<'jianbaoList'>[number];
export type ScheduledAppraiser = DataOf<'jianbaoPaiqi'>[number];
export type Appraiser = DataOf<'jianbaoDetail'>;
export type AppraisalVideo = DataOf<'jianbaoVideos'>['data'][number];

export const fetchLiveAppraisers = () => call<DataOf<'jianbaoList'>>(index[24]);

export const fetchScheduledAppraisers = () => call<DataOf<'jianbaoPaiqi'>>(index[25]);

/** A booking with the uploaded photo's address, or '' when no upload has finished. */
export const bookAppraisal = (appraiserId: string | number, img: string) =>
  call<DataOf<'jianbaoFromAdd'>>(index[26], { jianbao_id: appraiserId, img });

/** The appraiser; the appraisal room asks through its own caller. */
export const fetchAppraiser = (appraiserId: string, via: Caller = call) =>
  via<Appraiser>(index[27], { jianbao_id: appraiserId });

/** The follow toggle as the home page sends it (by GET; the appraisal room posts it). */
export const toggleAppraiserFollow = (appraiserId: string) =>
  call<DataOf<'jianbaoFollow'>>(index[28], { jianbao_id: appraiserId });

export const fetchAppraiserVideos = (appraiserId: string, limit: number) =>
  call<DataOf<'jianbaoVideos'>>(index[29], { jianbao_id: appraiserId, page: 1, limit });
