// Where a tap on a feed card leads: a storefront, the hot-goods page, or the
// sibling brand's H5 mall in the web view.
import { navigateTo } from '@/kit';
import { config } from '@/app/config';
import { routerMer } from '@/app/routerMer';
import { store } from '@/app/store';
import type { Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';

const WEB_VIEW = ROUTES.newWebView;

function open(url: string): void {
  void navigateTo({ url, fail: () => {} });
}

/** Opens a page of the Mirtova H5 mall for a goods or shop id. */
export function openMirtova(page: 'shoppingMall/goodsDetail/goodsDetail' | 'shoppingMall/homePage/homePage', id: unknown): void {
  const s = store();
  s.addUrl(config.h5Url + page);
  s.setIds(id == null ? '' : String(id));
  open(WEB_VIEW);
}

/** A recommended merchant's card (large or compact). */
export function openMerchantCard(row: Loose): void {
  if (Number(row.type) === 3) {
    openMirtova('shoppingMall/homePage/homePage', row.id);
    return;
  }
  routerMer(row.id, row.merMember);
}

/** A card of the configured strip. */
export function openStripCard(card: Loose, info: Loose, cardType: unknown): void {
  const type = Number(card.type);
  if (type === 2) return openMirtova('shoppingMall/goodsDetail/goodsDetail', card.id);
  if (type === 4) return openMirtova('shoppingMall/homePage/homePage', card.id);
  if (Number(cardType) === 1) {
    routerMer(card.id ?? card.mallGoods?.merchantId, card.merMember ?? card.mallGoods?.merMember);
    return;
  }
  store().addGoodsInfo(card);
  open(ROUTES.classificationPage + '?id=' + encodeURIComponent(String(info.id)) + '&title=爆款商品');
}

/** The strip's "more" link: the configured route with the kept row's id and the configured title. */
export function openStripMore(setStyle: Loose, info: Loose): void {
  const route = setStyle.urls;
  if (route == null || route === '') return;
  const base = String(route);
  const join = base.includes('?') ? '&' : '?';
  open(base + join + 'id=' + encodeURIComponent(String(info.id)) + '&title=' + encodeURIComponent(String(setStyle.httpName)));
}
