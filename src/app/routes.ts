/*
 * Builds the table that ties each route string to how its page is loaded and dressed: a loader
 * returning the page's code, the kind of bar, the title and its optional colours and flags. Page
 * modules stay behind `import(…)`, so evaluating the table loads none of the pages written in it.
 * Two entries also spread in an `ask`/`readyAsk` pair from `firstQuestions`, whose two functions
 * share one remembered question function. `appRoutes` then joins the table to the entry route, the
 * tab bar and the window defaults. The helpers and constants stand above the table because the
 * array reads them while the module is being evaluated.
 */
import type { AppRoutes, Query, RouteDef } from '@/kit';
import { homeRoute, tabBar, windowDefaults } from './firstRoutes';
import { ROUTES, routeKey } from './routeNames';
import { BRAND } from './styles/brand';

/**
 * Both names are imported above and exported here as a separate step because `appRoutes` needs
 * them as local names too; a bare `export … from` would pass them on without making them usable in
 * this module. Importers get the same objects that `appRoutes` holds, not copies, so a change made
 * to either through one path shows through the other.
 */
export { tabBar, windowDefaults };

/**
 * A page's first questions at the tap, from a module of their own (`load`), readied beforehand
 * (`readyAsk`): asked at once when their code is in (waiting for even a loaded module's import would
 * put them behind the loading of the page's own files).
 */
function firstQuestions<M>(load: () => Promise<M>, askOf: (module: M) => (query: Query) => unknown): { ask: (query: Query) => unknown; readyAsk: () => Promise<unknown> } {
  // The question function once its module is in, null until then. It belongs to one call of
  // `firstQuestions`, so readying the storefront's questions leaves the submission's unready. Both
  // returned functions reach it by closure and not through `this`, which is why the pair can be
  // spread into a route entry and still share it: a `readyAsk` called from the entry sets what
  // that entry's `ask` reads. Nothing sets it back to null, so one successful load serves each
  // later tap. After a failed load it is still null, and the next `ask` calls `load` again.
  let now: ((query: Query) => unknown) | null = null;
  // Resolves once the load has settled, whether it worked or not: the second handler turns a
  // rejected load into undefined, so a caller need not catch it. That handler covers `load` alone;
  // an error thrown by `askOf` would still reject. Calling `readyAsk` first is optional. With
  // nothing loaded, `ask(q1)` runs it, waits, then calls `now(q1)`; a following `ask(q2)` finds
  // `now` set and calls it in the same tick. If the load failed, `now?.` skips the call and `ask`
  // resolves to undefined, while an error from the questions themselves goes through to the caller
  // of `ask`.
  const readyAsk = () => load().then((m) => (now = askOf(m)), () => undefined);
  // what the questions return holds the page's making until they are answered (or for a moment)
  return { ask: (query) => (now ? now(query) : readyAsk().then(() => now?.(query))), readyAsk };
}

// (each loader stands alone, `() => import(…)`, as the build moves the table's loaders apart)
/** The storefront's, readied at the first touch. */
const storefrontAsks = firstQuestions(() => import('@/storefront/askAhead'), (m) => m.askAhead);
/** The submission's, whose code comes with its page's (readied while the cart fills). */
const submissionAsks = firstQuestions(() => import('@/checkout/submissionAhead'), (m) => m.askSubmissionAhead);

/** The shared page for every route whose screen is not built yet. */
const placeholder = () => import('./pages/placeholder.vue');

/**
 * The bar colour shared by the white entries below; the others take a `BRAND` colour, a literal of
 * their own, or leave `barColor` out altogether. When adding an entry, pick the page module by its
 * loader and not by the route's last segment, as the two often differ:
 * `pagesA/storeOrderDetail/storeOrderDetail` loads `voucherOrder.vue`, while
 * `pagesOther/storeOrderDetail/storeOrderDetail` loads `voucherGoods.vue`. Only the full string
 * tells such routes apart, since last segments such as `addEvaluate`, `member` and `redEnvelopes`
 * occur under several groups.
 */
const WHITE = '#FFFFFF';

/**
 * Every screen of the app, in the order of the page list, grouped by the
 * first segment of the route. The five tab routes come first.
 */
export const routes: RouteDef[] = [
  // pages
  homeRoute,
  { route: 'pages/user/lifeService', page: () => import('@/loyalty/pages/pointsTab.vue'), tab: true, bar: 'own', title: '', barText: 'white' },
  { route: 'pages/order/order', page: () => import('@/orders/pages/order.vue'), tab: true, bar: 'own', title: '', refresh: true },
  { route: 'pages/user/user', page: () => import('@/account/pages/user.vue'), tab: true, bar: 'own', title: '' },
  { route: 'pages/merchantHomePage/merchantHomePageHome', page: () => import('@/storefront/pages/merchantHomePageHome.vue'), tab: true, bar: 'own', title: '' },
  { route: 'pages/webView/webView', page: () => import('./webview/webView.vue'), bar: 'system', title: '', barColor: WHITE },

  // pagesIm
  { route: 'pagesIm/pay/pay', page: () => import('@/checkout/pages/pay.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/expressPay/expressPay', page: placeholder, bar: 'own', title: '' },
  { route: 'pagesIm/payOk/payOk', page: () => import('@/errands/pages/payOk.vue'), bar: 'own', title: '支付成功', barColor: WHITE },
  { route: 'pagesIm/user/user', page: () => import('@/messaging/pages/user.vue'), bar: 'system', title: '消息列表', barColor: WHITE },
  { route: 'pagesIm/order/order', page: () => import('@/orders/pages/imOrder.vue'), bar: 'own', title: '', refresh: true },
  { route: 'pagesIm/message/message', page: () => import('@/messaging/pages/message.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/reconmendList/reconmendList', page: () => import('@/home/pages/reconmendList.vue'), bar: 'own', title: '', refresh: true },
  { route: 'pagesIm/overTime/overTime', page: () => import('@/orders/pages/overTime.vue'), bar: 'own', title: '慢必赔', barColor: WHITE, refresh: true },
  { route: 'pagesIm/overTimeDetail/overTimeDetail', page: () => import('@/orders/pages/overTimeDetail.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'pagesIm/member/member', page: () => import('@/loyalty/pages/member.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/newMember/newMember', page: () => import('@/growth/pages/newMember.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/imChat/imChat', page: () => import('@/messaging/pages/imChat.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/download/download', page: () => import('@/home/pages/download.vue'), bar: 'own', title: '' },
  { route: 'pagesIm/shopPage/shopPage', page: () => import('@/storefront/pages/shopPage.vue'), bar: 'own', title: '商户主页' },
  { route: 'pagesIm/customer/customer', page: () => import('@/messaging/pages/customer.vue'), bar: 'own', title: '' },

  // money
  { route: 'money/index/index', page: () => import('@/growth/pages/moneyIndex.vue'), bar: 'system', title: '全网购物返利', barColor: WHITE, refresh: true },
  { route: 'money/inflatableMerchants/inflatableMerchants', page: () => import('@/loyalty/pages/inflatableMerchants.vue'), bar: 'system', title: '膨胀商户', barColor: WHITE },
  { route: 'money/goodsDetails/goodsDetails', page: () => import('@/growth/pages/goodsDetails.vue'), bar: 'own', title: '' },
  { route: 'money/search/search', page: () => import('@/growth/pages/moneySearch.vue'), bar: 'own', title: '搜索', barColor: WHITE },
  { route: 'money/home/home', page: () => import('@/growth/pages/mallHome.vue'), bar: 'system', title: 'Tuvanta', barColor: WHITE },
  { route: 'money/collarCenter/collarCenter', page: () => import('@/loyalty/pages/collarCenter.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/myCardBag/myCardBag', page: () => import('@/loyalty/pages/myCardBag.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/usageRecords/usageRecords', page: () => import('@/loyalty/pages/usageRecords.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/taskCenter/taskCenter', page: () => import('@/growth/pages/taskCenter.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/orderSearch/orderSearch', page: () => import('@/orders/pages/orderSearch.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/other/other', page: () => import('@/account/pages/other.vue'), bar: 'system', title: '其他', barColor: WHITE },
  { route: 'money/improve/improve', page: () => import('@/account/pages/improve.vue'), bar: 'system', title: '投诉建议', barColor: WHITE },
  { route: 'money/myPoints/myPoints', page: () => import('@/loyalty/pages/myPoints.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'money/pointsDetails/pointsDetails', page: () => import('@/loyalty/pages/pointsDetails.vue'), bar: 'system', title: '积分明细', barColor: WHITE },
  { route: 'money/exchangeRecords/exchangeRecords', page: () => import('@/loyalty/pages/exchangeRecords.vue'), bar: 'system', title: '兑换记录', barColor: WHITE },
  { route: 'money/exchangeDetail/exchangeDetail', page: () => import('@/loyalty/pages/exchangeDetail.vue'), bar: 'system', title: '兑换详情', barColor: WHITE },
  { route: 'money/myShare/myShare', page: () => import('@/growth/pages/myShare.vue'), bar: 'system', title: '我的分享', barColor: WHITE },
  { route: 'money/sharingData/sharingData', page: () => import('@/growth/pages/sharingData.vue'), bar: 'system', title: '分享数据', barColor: WHITE },
  { route: 'money/activityCenter/activityCenter', page: () => import('@/growth/pages/activityCenter.vue'), bar: 'own', title: '活动中心', barColor: WHITE },
  { route: 'money/gradeEquity/gradeEquity', page: () => import('@/growth/pages/gradeEquity.vue'), bar: 'system', title: '团长等级权益', barColor: WHITE },
  { route: 'money/rulesText/rulesText', page: () => import('@/growth/pages/rulesText.vue'), bar: 'system', title: '积分规则', barColor: WHITE },
  { route: 'money/shareDetail/shareDetail', page: placeholder, bar: 'own', title: '活动分享', barColor: WHITE },
  { route: 'money/banner/banner', page: placeholder, bar: 'system', title: '' },

  // pagesA
  { route: 'pagesA/couponList/couponList', page: () => import('@/loyalty/pages/couponList.vue'), bar: 'own', title: '我的优惠券', barColor: WHITE, refresh: true },
  { route: 'pagesA/addRiders/addRiders', page: () => import('@/errands/pages/addRiders.vue'), bar: 'own', title: '申请成为骑手', barColor: WHITE },
  { route: 'pagesA/addRiders/addShop/addShop', page: () => import('@/errands/pages/addShop.vue'), bar: 'own', title: '申请创孵小店', barColor: WHITE },
  { route: 'pagesA/evaluate/evaluate', page: () => import('@/orders/pages/evaluate.vue'), bar: 'own', title: '评价' },
  { route: 'pagesA/evaluationDetails/evaluationDetails', page: () => import('@/orders/pages/evaluationDetails.vue'), bar: 'own', title: '评价详情', barColor: WHITE },
  { route: 'pagesA/myBalance/myBalance', page: () => import('@/account/pages/myBalance.vue'), bar: 'own', title: '我的余额', barColor: BRAND.brandRed },
  { route: 'pagesA/memberVip/memberVip', page: () => import('@/loyalty/pages/memberVip.vue'), bar: 'own', title: '' },
  { route: 'pagesA/luckyRedEnvelope/luckyRedEnvelope', page: () => import('@/growth/pages/luckyRedEnvelope.vue'), bar: 'own', title: '拼手气红包', barColor: WHITE },
  { route: 'pagesA/seckill/seckill', page: () => import('@/checkout/pages/seckill.vue'), bar: 'own', title: '限时秒杀', barColor: BRAND.brandRed },
  { route: 'pagesA/seckillDetail/seckillDetail', page: () => import('@/checkout/pages/seckillDetail.vue'), bar: 'own', title: '' },
  { route: 'pagesA/shopClass/shopClass', page: () => import('@/home/pages/shopClass.vue'), bar: 'own', title: '', refresh: true },
  { route: 'pagesA/storeList/storeList', page: () => import('@/checkout/pages/storeList.vue'), bar: 'own', title: '到店优惠券', barColor: WHITE, refresh: true },
  { route: 'pagesA/storeOrder/storeOrder', page: () => import('@/checkout/pages/storeOrder.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'pagesA/storeOrderDetail/storeOrderDetail', page: () => import('@/checkout/pages/voucherOrder.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'pagesA/storeShop/storeShop', page: () => import('@/errands/pages/storeShop.vue'), bar: 'own', title: '申请成为创孵小店', barColor: WHITE },
  { route: 'pagesA/classificationPage/classificationPage', page: () => import('@/home/pages/classificationPage.vue'), bar: 'own', title: '' },
  { route: 'pagesA/classificationPageList/classificationPageList', page: () => import('@/home/pages/classificationPageList.vue'), bar: 'own', title: '' },
  { route: 'pagesA/changePassword/changePassword', page: () => import('@/account/pages/changePassword.vue'), bar: 'own', title: '修改密码' },
  { route: 'pagesA/bindPhone/bindPhone', page: () => import('@/account/pages/bindPhone.vue'), bar: 'own', title: '绑定手机' },
  { route: 'pagesA/goodsClass/goodsClass', page: () => import('@/home/pages/goodsClass.vue'), bar: 'system', title: '商品分类', barColor: WHITE },

  // pagesActivity
  { route: 'pagesActivity/activity/activity', page: () => import('@/growth/pages/earnHub.vue'), bar: 'own', title: '我要赚钱', barColor: WHITE },
  // a feed card opens it: its code is fetched ahead at the first touch, its merchant asked for at the tap
  { route: 'pagesActivity/merchantHomePage/merchantHomePage', page: () => import('@/storefront/pages/merchantHomePage.vue'), bar: 'own', title: '', ahead: true, ...storefrontAsks },
  { route: 'pagesActivity/approve/approve', page: () => import('@/growth/pages/approve.vue'), bar: 'own', title: '申请记录', barColor: WHITE },
  { route: 'pagesActivity/taskHall/taskHall', page: () => import('@/growth/pages/taskHall.vue'), bar: 'own', title: '任务大厅', barColor: WHITE },
  { route: 'pagesActivity/redEnvelopes/redEnvelopes', page: () => import('@/growth/pages/promoterRedEnvelopes.vue'), bar: 'own', title: '代理红包', barColor: WHITE },

  // pagesJd
  { route: 'pagesJd/redEnvelopes/redEnvelopes', page: () => import('@/growth/pages/redEnvelopes.vue'), bar: 'own', title: '' },
  { route: 'pagesJd/wallet/wallet', page: () => import('@/account/pages/wallet.vue'), bar: 'own', title: '我的钱包', barColor: BRAND.brandOrange },
  { route: 'pagesJd/withdrawal/withdrawal', page: () => import('@/account/pages/withdrawal.vue'), bar: 'own', title: '提现方式', barColor: WHITE },
  { route: 'pagesJd/walletDetail/walletDetail', page: () => import('@/account/pages/walletDetail.vue'), bar: 'own', title: '提现详情', barColor: WHITE },
  { route: 'pagesJd/walletList/walletList', page: () => import('@/account/pages/walletList.vue'), bar: 'own', title: '提现记录', barColor: WHITE },
  { route: 'pagesJd/lifeService/lifeService', page: () => import('@/home/pages/lifeService.vue'), bar: 'own', title: '生活服务', barColor: WHITE },
  { route: 'pagesJd/member/member', page: () => import('@/growth/pages/member.vue'), bar: 'system', title: '免单', barColor: '#c581ff' },
  { route: 'pagesJd/storeHome/storeHome', page: () => import('@/home/pages/storeHome.vue'), bar: 'own', title: '校园创孵小店', barColor: WHITE },
  { route: 'pagesJd/saveCode/saveCode', page: () => import('@/home/pages/saveCode.vue'), bar: 'own', title: '' },
  { route: 'pagesJd/canteen/canteen', page: () => import('@/home/pages/canteen.vue'), bar: 'own', title: '' },
  { route: 'pagesJd/giftList/giftList', page: () => import('@/loyalty/pages/giftList.vue'), bar: 'own', title: '会员积分礼品', barColor: WHITE },
  { route: 'pagesJd/exchangeRecord/exchangeRecord', page: () => import('@/loyalty/pages/exchangeRecord.vue'), bar: 'own', title: '' },
  { route: 'pagesJd/gifts/gifts', page: () => import('@/loyalty/pages/gifts.vue'), bar: 'own', title: '兑换礼品', barColor: WHITE },
  { route: 'pagesJd/memberVips/memberVips', page: () => import('@/loyalty/pages/memberVips.vue'), bar: 'own', title: '', barColor: WHITE },
  { route: 'pagesJd/groupRedEnvelopes/groupRedEnvelopes', page: () => import('@/growth/pages/groupRedEnvelopes.vue'), bar: 'own', title: '' },

  // pagesOther
  { route: 'pagesOther/balanceDetails/balanceDetails', page: () => import('@/account/pages/balanceDetails.vue'), bar: 'own', title: '交易详情', barColor: BRAND.brandRed },
  { route: 'pagesOther/specialOffer/specialOffer', page: () => import('@/home/pages/specialOffer.vue'), bar: 'own', title: '', refresh: true },
  { route: 'pagesOther/addEvaluate/addEvaluate', page: () => import('@/orders/pages/addEvaluate.vue'), bar: 'own', title: '发表评价', barColor: WHITE },
  { route: 'pagesOther/myEvaluation/myEvaluation', page: () => import('@/orders/pages/myEvaluation.vue'), bar: 'own', title: '我的评价', barColor: WHITE, refresh: true },
  { route: 'pagesOther/checkCoupon/checkCoupon', page: () => import('@/loyalty/pages/checkCoupon.vue'), bar: 'system', title: '优惠券', barColor: WHITE },
  { route: 'pagesOther/MyRedEnvelope/MyRedEnvelope', page: () => import('@/growth/pages/MyRedEnvelope.vue'), bar: 'own', title: '我的红包' },
  { route: 'pagesOther/storeDownLoad/storeDownLoad', page: () => import('@/home/pages/storeDownLoad.vue'), bar: 'own', title: '创孵小店' },
  { route: 'pagesOther/MyFortuneCoin/MyFortuneCoin', page: () => import('@/growth/pages/MyFortuneCoin.vue'), bar: 'own', title: '我的财富币' },
  { route: 'pagesOther/studentPage/studentPage', page: () => import('@/home/pages/studentPage.vue'), bar: 'own', title: '', refresh: true },
  { route: 'pagesOther/address/address', page: () => import('@/account/pages/address.vue'), bar: 'own', title: '' },
  { route: 'pagesOther/address/addressEdit/addressEdit', page: () => import('@/account/pages/addressEdit.vue'), bar: 'own', title: '' },
  { route: 'pagesOther/search/search', page: () => import('@/home/pages/search.vue'), bar: 'own', title: '搜索', ahead: true },
  { route: 'pagesOther/shopCar/shopCar', page: () => import('@/storefront/pages/shopCar.vue'), bar: 'own', title: '购物车' },
  { route: 'pagesOther/login/login', page: () => import('@/account/pages/login.vue'), bar: 'own', title: '登录', barColor: WHITE },
  { route: 'pagesOther/recruitRiders/recruitRiders', page: () => import('@/errands/pages/recruitRiders.vue'), bar: 'own', title: '招募骑手', barColor: WHITE },
  { route: 'pagesOther/goodsDetail/goodsDetail', page: () => import('@/storefront/pages/goodsDetail.vue'), bar: 'own', title: '' },
  { route: 'pagesOther/editUser/editUser', page: () => import('@/account/pages/editUser.vue'), bar: 'own', title: '编辑资料', barColor: WHITE },
  { route: 'pagesOther/scanCode/scanCode', page: () => import('@/home/pages/scanCode.vue'), bar: 'own', title: '扫码加群', barText: 'white' },
  { route: 'pagesOther/membership/membership', page: () => import('@/loyalty/pages/membership.vue'), bar: 'own', title: 'Varnelo会员权益', barText: 'white' },
  { route: 'pagesOther/storeOrderDetail/storeOrderDetail', page: () => import('@/checkout/pages/voucherGoods.vue'), bar: 'system', title: '商品详情', barColor: WHITE },
  { route: 'pagesOther/chooseAddress/chooseAddress', page: () => import('@/account/pages/chooseAddress.vue'), bar: 'system', title: '选择地址', barColor: WHITE },

  // pagesNew
  { route: 'pagesNew/myComplaint/myComplaint', page: () => import('@/orders/pages/myComplaint.vue'), bar: 'own', title: '我的投诉', barColor: WHITE, refresh: true },
  { route: 'pagesNew/webView/webView', page: () => import('./webview/mirtovaWebView.vue'), bar: 'system', title: '', barColor: WHITE },
  { route: 'pagesNew/myComplaintDetail/myComplaintDetail', page: () => import('@/orders/pages/myComplaintDetail.vue'), bar: 'own', title: '' },
  { route: 'pagesNew/refund/refund', page: () => import('@/orders/pages/refund.vue'), bar: 'own', title: '申请退款', barColor: WHITE },
  { route: 'pagesNew/refundList/refundList', page: () => import('@/orders/pages/refundList.vue'), bar: 'own', title: '退款详情', barColor: WHITE },
  { route: 'pagesNew/bargain/bargain', page: () => import('@/growth/pages/bargain.vue'), bar: 'system', title: '天天赚现金，提现秒到账', barColor: WHITE },
  { route: 'pagesNew/taskPage/taskPage', page: () => import('@/growth/pages/taskPage.vue'), bar: 'system', title: '我的砍价任务', barColor: WHITE },
  { route: 'pagesNew/shareBargain/shareBargain', page: () => import('@/growth/pages/shareBargain.vue'), bar: 'system', title: '砍价任务', barColor: WHITE },
  { route: 'pagesNew/inTaskPage/inTaskPage', page: () => import('@/growth/pages/inTaskPage.vue'), bar: 'system', title: '已领取任列表', barColor: WHITE },
  { route: 'pagesNew/schoolCheck/schoolCheck', page: () => import('@/account/pages/schoolCheck.vue'), bar: 'system', title: '选择学校', barColor: WHITE },
  { route: 'pagesNew/addEvaluate/addEvaluate', page: () => import('@/orders/pages/newAddEvaluate.vue'), bar: 'own', title: '发表评价', barColor: WHITE },
  { route: 'pagesNew/joinUs/joinUs', page: () => import('@/errands/pages/joinUs.vue'), bar: 'own', title: '加入我们', barColor: WHITE },
  { route: 'pagesNew/taskInfo/taskInfo', page: () => import('@/growth/pages/taskInfo.vue'), bar: 'own', title: '赚钱攻略', barColor: WHITE },
  { route: 'pagesNew/complaint/complaint', page: () => import('@/orders/pages/complaint.vue'), bar: 'system', title: '投诉服务中心', barColor: WHITE },
  { route: 'pagesNew/complaintDetail/complaintDetail', page: () => import('@/orders/pages/complaintDetail.vue'), bar: 'system', title: '投诉骑手', barColor: WHITE },
  { route: 'pagesNew/subOrder/subOrder', page: () => import('@/checkout/pages/subOrder.vue'), bar: 'own', title: '提交订单', barColor: BRAND.brandRed, ...submissionAsks },
  { route: 'pagesNew/orderDetail/orderDetail', page: () => import('@/orders/pages/orderDetail.vue'), bar: 'own', title: '' },
  { route: 'pagesNew/contact/contact', page: () => import('@/errands/pages/contact.vue'), bar: 'own', title: '平台骑手服务协议' },

  // expressDelivery
  { route: 'expressDelivery/addDelivery/addDelivery', page: () => import('@/errands/pages/addDelivery.vue'), bar: 'system', title: '发布快递代取任务', barColor: WHITE },
  { route: 'expressDelivery/address/address', page: () => import('@/errands/pages/address.vue'), bar: 'own', title: '地址管理', barColor: WHITE },
  { route: 'expressDelivery/address/addressEdit/addressEdit', page: () => import('@/errands/pages/addressEdit.vue'), bar: 'own', title: '编辑地址', barColor: WHITE },
  { route: 'expressDelivery/delivery/delivery', page: () => import('@/errands/pages/delivery.vue'), bar: 'system', title: '订单详情', barColor: WHITE },
  { route: 'expressDelivery/index/index', page: () => import('@/errands/pages/index.vue'), bar: 'system', title: '代取快递', barColor: WHITE, refresh: true },
  { route: 'expressDelivery/pay/pay', page: () => import('@/errands/pages/pay.vue'), bar: 'own', title: '收银台', barColor: WHITE },
  { route: 'expressDelivery/addEvaluate/addEvaluate', page: () => import('@/errands/pages/addEvaluate.vue'), bar: 'own', title: '发表评价', barColor: WHITE },
  { route: 'expressDelivery/myEvaluation/myEvaluation', page: () => import('@/errands/pages/myEvaluation.vue'), bar: 'own', title: '我的评价', barColor: WHITE, refresh: true },
];

/**
 * The entry comes from the route names and not from a position in the table, so reordering
 * `routes` does not change where the app starts. `routes` is the exported array itself, not a
 * copy. `window` is just a property name here, filled from `windowDefaults`; the browser's global
 * of that name is not involved. The `AppRoutes` annotation has the type checker compare the whole
 * object with what the kit expects.
 */
export const appRoutes: AppRoutes = {
  entry: routeKey(ROUTES.home),
  routes,
  tabBar,
  window: windowDefaults,
};

/** App-wide settings read at start. Time-outs are in milliseconds. */
export const appSettings = {
  name: 'Varnelo',
  versionName: '0.0.1',
  versionCode: 1,
  language: 'zh-Hans',
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
} as const;
