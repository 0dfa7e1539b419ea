import type { Api, HandlerContext, Envelope } from '../api';
import { md5Hex, randomHex } from '../crypto';
import type { PayOrder } from '../pay';
import { localDateTime } from '../sms';
import type { State } from '../state';

/**
 * What the web views' H5 messages call: the meter-order recharge that an H5 page has priced, and
 * the completion of a daily task.
 */

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Up to 10000 yuan with at most two decimals, more than nothing. */
function amountOf(value: unknown): string | null {
  const t = text(value).trim();
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && n <= 10000 ? n.toFixed(2) : null;
}

/** The key that signs this run's pay orders (never leaves the server). */
const payKeys = new WeakMap<State, string>();
function payKey(state: State): string {
  let key = payKeys.get(state);
  if (!key) payKeys.set(state, (key = randomHex(16)));
  return key;
}

/** Completed daily tasks per run: "uid/taskId" → the day it was completed. */
const finishedTasks = new WeakMap<State, Map<string, string>>();

/**
 * The recharge that an H5 page asks for: a meter order, then the app-payment order for the
 * provider the H5 page named. The sandbox's payment sheet completes it.
 */
function buyMeterRecharge({ state, body, user, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  const f = fieldsOf(body);
  if (text(f.userId) !== user.id) return fail('用户信息不一致');
  const orderType = text(f.orderType);
  if (orderType !== '微信' && orderType !== '支付宝') return fail('不支持的支付方式');
  const amount = amountOf(f.orderAmount);
  if (amount === null) return fail('充值金额不正确');
  const paySign = text(f.paySign);
  if (!paySign) return fail('缺少支付签名');

  const orderNo = `DM${Date.now()}${randomHex(3)}`;
  const common = {
    paid: false,
    orderNo,
    userId: user.id,
    amount,
    paySign,
    schoolCode: text(f.schoolCode),
    schoolName: text(f.schoolName),
    createdAt: localDateTime(),
  };

  if (orderType === '支付宝') {
    const bizContent = JSON.stringify({ out_trade_no: orderNo, total_amount: amount, subject: '宿舍电费充值', product_code: 'QUICK_MSECURITY_PAY' });
    const unsigned = `app_id=2021000000000000&biz_content=${encodeURIComponent(bizContent)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(common.createdAt)}&version=1.0`;
    const retBody = `${unsigned}&sign=${md5Hex(unsigned + payKey(state))}`;
    const order: PayOrder = { key: retBody, provider: 'alipay', ...common };
    state.payOrders.set(retBody, order);
    return ok({ orderNo, retBody });
  }

  const appid = state.settings.values.VITE_WXPAY_APP_ID ?? '';
  const partnerId = '1900000109';
  const prepayId = `wx${randomHex(14)}`;
  const nonceStr = randomHex(16);
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const pkg = 'Sign=WXPay';
  const signText = `appid=${appid}&noncestr=${nonceStr}&package=${pkg}&partnerid=${partnerId}&prepayid=${prepayId}&timestamp=${timeStamp}&key=${payKey(state)}`;
  const sign = md5Hex(signText).toUpperCase();
  const order: PayOrder = { key: prepayId, provider: 'wxpay', ...common };
  state.payOrders.set(prepayId, order);
  return ok({ orderNo, appid, nonceStr, package: pkg, partnerId, prepayId, timeStamp, sign });
}

/** A daily task completed by its own user, once a day. */
function finishDailyTask({ state, params, user, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  if (params.uid !== user.id) return fail('只能完成自己的任务');
  const taskId = params.taskId ?? '';
  if (!taskId || taskId === 'undefined') return fail('任务不存在');
  let done = finishedTasks.get(state);
  if (!done) finishedTasks.set(state, (done = new Map()));
  const day = localDateTime().slice(0, 10);
  const key = `${user.id}/${taskId}`;
  if (done.get(key) === day) return fail('该任务今日已完成');
  done.set(key, day);
  return ok();
}

export function registerWebview(api: Api): void {
  api.post('api/mall/dormMeterOrder/buyOrder', buyMeterRecharge);
  api.post('api/mall/dailyTask/finishTask/:uid/:taskId', finishDailyTask);
}
