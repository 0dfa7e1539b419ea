import { config } from '@/static/request/port';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import { eq, orderBy, type Condition, type ListQuery } from './listQuery';
import type { Id } from './types';
import type { CanteenShopsArgs, CurrentOrderCard, DirectoryPlates, EntryTile, FeedMerchant, HomeHotGroup, ShopHomeArgs, UrlRow } from './wire/feed';

/** A page of a list the caller names by its number and size. */
export interface Paging {
  page: number;
  size: number;
}

// The home feed beyond the first page: the merchant and goods lists a feed block or
// a listing opens, the shop home's plates, the campus king-kong lists, hot goods,
// search words, page backgrounds and the current-order card. Part of `homeApi`.

/** `merid` with a lower-case d; its caller puts the school code in it. No screen reads its answer. */
export async function getMerHome(p: { merid: Id }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/mallGoods/o2oapi/getgoods/' + q(p.merid) + '?', method: 'POST', data: p });
}

/** Always page 1 of 20; the argument's fields follow as query parameters of the GET. No screen reads its answer. */
export async function homeMerList(p: Record<string, unknown>): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/listsh?page=1&size=20', method: 'GET', data: p });
}

/** `id` goes out as "showId"; the argument's fields follow as query parameters of the GET. No screen reads its answer. */
export async function homeMerListMore(p: Paging & { id: Id }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: 'api/mall/indexHomePort/o2oapi/listshGd?&showId=' + q(p.id) + '&page=' + q(p.page) + '&size=' + q(p.size) + '&',
    method: 'GET',
    data: p,
  });
}

/**
 * The shop home's plates and its king-kong area, asked for at once; the
 * results come back in that order whichever answers first.
 */
export async function homeClass(p: ShopHomeArgs, uid: Id): Promise<[ApiEnvelope<DirectoryPlates, unknown>, ApiEnvelope<unknown, EntryTile>]> {
  const kingKong: ListQuery = {
    condition: [eq('merType', p.merType), eq('schoolCode', config.schoolCode)],
    order: [orderBy('serialNumber', 'DESC')],
    page: { currPage: 1, pageSize: 50 },
  };
  return Promise.all([
    Http.request({
      url:
        'api/mall/plateSetDetails/o2oapi/indexHome?uid=' + q(uid) + '&schoolCode=' + q(config.schoolCode) +
        '&merType=' + q(p.merType) + '&',
      method: 'POST',
      data: p,
    }),
    Http.request({
      url: 'api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=' + q(config.schoolCode) + '&',
      method: 'POST',
      data: kingKong,
    }),
  ]);
}

/**
 * A list at the caller's URL: a "list" endpoint takes a built query (one
 * goods-type condition per "goodsType" piece of `params`); the hot lists
 * name the page size "pageSize", the others "size". What the rows hold is the URL's own.
 */
export async function goodsList(paging: Paging, target: { url: string; params: string }, uid: Id): Promise<ApiEnvelope<unknown, UrlRow>> {
  const { url } = target;
  if (url.includes('list')) {
    const condition: Condition[] = target.params
      .split(',')
      .filter((piece) => piece === 'goodsType')
      .map(() => ({ colName: 'goodsType', value: '到店消费商品', ruleType: 'EQ' }));
    const query: ListQuery = {
      condition,
      order: [orderBy('createTime', 'desc')],
      page: { pageSize: paging.size, currPage: paging.page },
    };
    return Http.request({ url: url + '?schoolCode=' + q(config.schoolCode) + '&', method: 'POST', data: query });
  }
  const sizeKey = url.includes('getHotMer') || url.includes('getHotGoods') ? '&pageSize=' : '&size=';
  return Http.request({
    url:
      url + '?page=' + q(paging.page) + sizeKey + q(paging.size) + '&uid=' + q(uid) +
      '&schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
  });
}

/** A list at the caller's URL, the page size named "pageSize": what the rows hold is the URL's own. */
export async function goodsRconmendList(paging: Paging, urlStr: string): Promise<ApiEnvelope<unknown, UrlRow>> {
  return Http.request({
    url: urlStr + '?page=' + q(paging.page) + '&pageSize=' + q(paging.size) + '&schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
  });
}

/** The same with the page size named "size". */
export async function goodsRconmendLists(paging: Paging, urlStr: string): Promise<ApiEnvelope<unknown, UrlRow>> {
  return Http.request({
    url: urlStr + '?page=' + q(paging.page) + '&size=' + q(paging.size) + '&schoolCode=' + q(config.schoolCode) + '&',
    method: 'GET',
  });
}

/** The argument's `userId` goes out as "uid". */
export async function homeOrder(p: { userId: Id }): Promise<ApiEnvelope<CurrentOrderCard, unknown>> {
  return Http.request({ url: 'api/mall/orderManager/getOneC?uid=' + q(p.userId) + '&', method: 'POST' });
}

/** No screen reads its answer. */
export async function searchWord(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/searchWords/o2oapi/list?', method: 'POST', data: query });
}

/** No screen reads its answer. */
export async function backgroundImg(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/backgroundColor/o2oapi/list?', method: 'POST', data: query });
}

export async function homeHotGoods(p: { schoolCode: string | undefined }): Promise<ApiEnvelope<unknown, HomeHotGroup>> {
  return Http.request({ url: 'api/mall/seckill/o2oapi/getCurrentHotkillSkus/' + q(p.schoolCode) + '?', method: 'GET' });
}

export async function lifeList(query: ListQuery): Promise<ApiEnvelope<unknown, EntryTile>> {
  return Http.request({ url: 'api/mall/lifeKingKong/o2oapi/list?', method: 'POST', data: query });
}

export async function canteenList(query: ListQuery): Promise<ApiEnvelope<unknown, EntryTile>> {
  return Http.request({ url: 'api/mall/secKingKong/list?', method: 'POST', data: query });
}

export async function canteenListShop(p: CanteenShopsArgs): Promise<ApiEnvelope<unknown, FeedMerchant>> {
  return Http.request({
    url:
      'api/mall/indexHomePort/o2oapi/sec?schoolCode=' + q(p.schoolCode) + '&page=' + q(p.page) + '&size=' + q(p.size) +
      '&localDetail=' + q(p.localDetail),
    method: 'POST',
  });
}

/**
 * The recommended shops below the order lists: `params` (with the current
 * school written into it) joined onto `url` as its query.
 */
export async function homeBottomList(p: { url: string; params: Record<string, unknown> }): Promise<ApiEnvelope<unknown, FeedMerchant>> {
  p.params.schoolCode = config.schoolCode;
  let url = p.url;
  for (const [name, value] of Object.entries(p.params)) {
    url += (url.includes('?') ? '&' : '?') + q(name) + '=' + q(value);
  }
  return Http.request({ url: url + '&', method: 'GET' });
}

/** No screen reads its answer. */
export async function recomentGoods(p: { merId: Id }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/findnewMer?merId=' + q(p.merId), method: 'POST', data: p });
}
