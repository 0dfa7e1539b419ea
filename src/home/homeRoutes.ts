import { ROUTES } from '@/app/routeNames';
// Routes that the home tab and its blocks open.
export const WEB_VIEW_ROUTE = ROUTES.webView;
export const ACTIVITY_STOREFRONT = ROUTES.merchantHomePage;
export const SHOP_CLASS_ROUTE = ROUTES.shopClass;
export const GOODS_CLASS_ROUTE = ROUTES.goodsClass;
export const SEARCH_ROUTE = ROUTES.search;
export const SCHOOL_PICKER = ROUTES.schoolCheck;
export const CARD_BAG = ROUTES.myCardBag;
