import { ROUTES } from '@/app/routeNames';
// Routes that the first page itself opens (the steps it loads later name theirs from ROUTES).
export const GOODS_CLASS_ROUTE = ROUTES.goodsClass;
export const SEARCH_ROUTE = ROUTES.search;
export const SCHOOL_PICKER = ROUTES.schoolCheck;
