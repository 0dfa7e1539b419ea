// Routes that the home tab and its blocks open.
export const WEB_VIEW_ROUTE = '/pages/webView/webView';
export const ACTIVITY_STOREFRONT = '/pagesActivity/merchantHomePage/merchantHomePage';
export const SHOP_CLASS_ROUTE = '/pagesA/shopClass/shopClass';
export const GOODS_CLASS_ROUTE = '/pagesA/goodsClass/goodsClass';
export const SEARCH_ROUTE = '/pagesOther/search/search';
export const SCHOOL_PICKER = '/pagesNew/schoolCheck/schoolCheck';
export const CARD_BAG = '/money/myCardBag/myCardBag';
