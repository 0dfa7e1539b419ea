import type { AppRoutes, RouteDef, TabBarDef, WindowDefaults } from '@/kit';
import { ROUTES, routeKey } from './routeNames';
import { BRAND } from './styles/brand';

// What the page stack needs to draw the home tab: its route, the tab bar and the
// window defaults. The whole table (src/app/routes.ts) is read the first time
// another route is asked for, so its settings and page loaders stay out of the
// first page.

/** The home tab; the route table lists it first. */
export const homeRoute: RouteDef = {
  route: routeKey(ROUTES.home),
  page: () => import('@/home/pages/index.vue'),
  tab: true,
  bar: 'own',
  title: '',
  barText: 'white',
  refresh: true,
};

/** The tab bar, in its own left-to-right order. */
export const tabBar: TabBarDef = {
  color: '#000000',
  selectedColor: BRAND.tabSelected,
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: [
    { route: routeKey(ROUTES.home), text: '首页', icon: '/static/images/index.png', selectedIcon: '/static/images/index-ac.png' },
    {
      route: routeKey(ROUTES.merchantHomePageHome),
      text: '分类',
      icon: '/static/images/class.png',
      selectedIcon: '/static/images/class-ac.png',
    },
    { route: routeKey(ROUTES.order), text: '订单', icon: '/static/images/order.png', selectedIcon: '/static/images/order-ac.png' },
    { route: routeKey(ROUTES.lifeService), text: '积分', icon: '/static/images/jfen.png', selectedIcon: '/static/images/jfen-ac.png' },
    { route: routeKey(ROUTES.user), text: '我的', icon: '/static/images/user.png', selectedIcon: '/static/images/user-ac.png' },
  ],
};

/** What every route has unless its entry says otherwise. */
export const windowDefaults: WindowDefaults = {
  barText: 'black',
  barColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  reachBottomDistance: 100,
};

/** The route table as the app starts with it. */
export const firstRoutes: AppRoutes = {
  entry: homeRoute.route,
  routes: [homeRoute],
  tabBar,
  window: windowDefaults,
  more: () => import('./routes').then((m) => m.routes),
};
