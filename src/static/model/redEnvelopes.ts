/*
 * Each function here sends one POST through `Http.request` and returns its promise as it is,
 * without checking the answer's flag or catching a failure, so that is left to the caller.
 * Arguments travel as the body, as path segments or as a hand-built query string; the values put
 * into a URL go through `q` first. No state is kept between calls. Functions typed with a second
 * envelope argument answer with rows, which `createPager` reads from `datas` by default.
 */
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id } from './types';
import type { OperatorSetting } from './wire/home';
import type {
  AgencyItem, AgencyRecords, BargainSetting, ClaimedRed, CodePicture, CodePictureArgs, CommunityCode, CommunityCodeArgs, EarningsRank,
  LuckyDraw, LuckyDrawArgs, LuckyDrawn, LuckyDrawsLeft, LuckyRecord, RedClaimArgs, ShareRecordArgs, ShareRedActivity, ShareRedRecords,
} from './wire/growth';

// Red envelopes and tasks: share-and-split and community red envelopes, their
// records and rankings, the lucky draw, daily and bargain tasks, share codes and
// mini-program codes. Part of `homeApi`.

export async function taskInfo(query: ListQuery): Promise<ApiEnvelope<unknown, BargainSetting>> {
  // The whole query goes out as the body; nothing of it is put into the URL.
  return Http.request({ url: 'api/mall/bargainSet/list?', method: 'POST', data: query });
}

export async function redInfo(query: ListQuery): Promise<ApiEnvelope<unknown, LuckyDraw>> {
  return Http.request({ url: 'api/mall/spellLuckyRed/list?', method: 'POST', data: query });
}

export async function luckyNumber(p: { uid: Id | undefined; schoolCode: string | undefined }): Promise<ApiEnvelope<LuckyDrawsLeft>> {
  // Both values go out twice, in the path and again in the body. The path is positional: `uid`
  // first, then `schoolCode`.
  return Http.request({
    url: 'api/mall/spellLuckyUser/creatOrFind/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

export async function deliveryHome(query: ListQuery): Promise<ApiEnvelope<unknown, OperatorSetting>> {
  // Shares its row type with `setlist` but asks a different path, the one with the "o2oapi"
  // segment, so the two are not interchangeable.
  return Http.request({ url: 'api/mall/fissionRedSet/o2oapi/list?', method: 'POST', data: query });
}

/** `taskId` as the pay-success link carried it. */
export async function taskOk(p: { uid: Id | undefined; taskId: unknown }): Promise<ApiEnvelope<unknown>> {
  // Positional path, user before task, and no body.
  return Http.request({ url: 'api/mall/dailyTask/finishTask/' + q(p.uid) + '/' + q(p.taskId) + '?', method: 'POST' });
}

export async function commissionList(p: ShareRecordArgs): Promise<ApiEnvelope<ShareRedRecords>> {
  // The arguments travel in the query string alone; a field added to `ShareRecordArgs` is not sent
  // until it is added here.
  return Http.request({
    url:
      'api/mall/fissionRedRecord/myRecord?shareUid=' + q(p.shareUid) + '&fissionRedId=' + q(p.fissionRedId) +
      '&type=' + q(p.type) + '&',
    method: 'POST',
  });
}

/** Sends no `fissionRedId`, even when the record holds one. */
export async function commissionLists(p: Omit<ShareRecordArgs, 'fissionRedId'> & { fissionRedId?: Id }): Promise<ApiEnvelope<AgencyRecords>> {
  // The optional `fissionRedId` in the type lets a caller pass the same record it gives to
  // `commissionList`, which asks a different path.
  return Http.request({
    url: 'api/mall/communityRecord/myRecord?shareUid=' + q(p.shareUid) + '&type=' + q(p.type) + '&',
    method: 'POST',
  });
}

export async function reconmendList(query: ListQuery): Promise<ApiEnvelope<unknown, AgencyItem>> {
  // The same request as `redEnvelopesLists`; a change of path or row type has to be made in both.
  return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
}

export async function redEnvelopesList(query: ListQuery): Promise<ApiEnvelope<unknown, ShareRedActivity>> {
  // Asks the "fissionRed" list, whereas the nearly identically named `redEnvelopesLists` asks
  // "communityAgency".
  return Http.request({ url: 'api/mall/fissionRed/list?', method: 'POST', data: query });
}

export async function redEnvelopesLists(query: ListQuery): Promise<ApiEnvelope<unknown, AgencyItem>> {
  return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
}

export async function inRedEnvelopes(p: RedClaimArgs): Promise<ApiEnvelope<ClaimedRed>> {
  // The receiver's and the sharer's fields differ only by prefix, so swapping two of them would
  // still compile.
  return Http.request({
    url:
      'api/mall/fissionRed/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
      '&fissionRedId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
    method: 'POST',
  });
}

export async function communityCodeSave(p: CommunityCodeArgs): Promise<ApiEnvelope<Pick<CommunityCode, 'id'>>> {
  // Only the `id` of the saved code is typed in the answer; `communityCodeDetail` is the call
  // typed to return the full `CommunityCode`.
  return Http.request({ url: 'api/mall/communityCode/saveCode?', method: 'POST', data: p });
}

export async function communityCodeDetail(id: Id): Promise<ApiEnvelope<CommunityCode>> {
  return Http.request({ url: 'api/mall/communityCode/form/' + q(id) + '?', method: 'POST' });
}

/** The argument's `fissionRedId` goes out as "communityId". */
export async function inRedEnvelopesType(p: RedClaimArgs): Promise<ApiEnvelope<ClaimedRed>> {
  // Takes the same argument type as `inRedEnvelopes`, so the compiler will not notice if a caller
  // picks the wrong one of the two.
  return Http.request({
    url:
      'api/mall/communityAgency/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
      '&communityId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
    method: 'POST',
  });
}

export async function wxCodeImg(p: CodePictureArgs): Promise<ApiEnvelope<CodePicture>> {
  return Http.request({ url: 'api/mall/wxAcode/createOrFind?', method: 'POST', data: p });
}

export async function inRedList(p: LuckyDrawArgs): Promise<ApiEnvelope<LuckyDrawn>> {
  // Three positional segments: user, draw, school. Their order is part of the request.
  return Http.request({
    url: 'api/mall/spellLuckyRed/taskDraw/' + q(p.uid) + '/' + q(p.spellLuckyId) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
  });
}

export async function spellLuckyRedChildList(query: ListQuery): Promise<ApiEnvelope<unknown, LuckyRecord>> {
  return Http.request({ url: 'api/mall/spellLuckyRedRecode/usercomRecord?', method: 'POST', data: query });
}

export async function rankList(p: ListQuery): Promise<ApiEnvelope<EarningsRank[]>> {
  // The ranking is typed as an array in the envelope's first argument, not as rows, so a pager
  // over it would need its own `rows` option.
  return Http.request({ url: 'api/mall/fissionRedRecord/userRecord?', method: 'POST', data: p });
}

export async function rankListScroll(p: ListQuery): Promise<ApiEnvelope<EarningsRank[]>> {
  // Same argument and answer types as `rankList`; only the last path segment differs,
  // "usercomRecord" against "userRecord".
  return Http.request({ url: 'api/mall/fissionRedRecord/usercomRecord?', method: 'POST', data: p });
}

export async function setlist(query: ListQuery): Promise<ApiEnvelope<unknown, OperatorSetting>> {
  return Http.request({ url: 'api/mall/fissionRedSet/list?', method: 'POST', data: query });
}
