import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id } from './types';
import type { FortuneCoinRow, RedBalance, RedEnvelopeRow } from './wire/growth';
import type { AliBinding, WalletView, WithdrawalRequest, WithdrawalRow, WithdrawSet } from './wire/wallet';

// The wallet: the balance and its red-envelope records, the fortune-coin account,
// the Alipay account, withdrawals and their settings, and payment handed to a third
// party. Part of `homeApi`.

/** Payment of a payment record handed to a third party; no page asks for it. */
export async function thirdPay(p: { id: Id; openId: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url: 'api/mall/paymentInfo/third/gopay/' + q(p.id) + '?openId=' + q(p.openId) + '&',
    method: 'GET',
    data: {},
  });
}

export async function minAmount(query: ListQuery): Promise<ApiEnvelope<unknown, WithdrawSet>> {
  return Http.request({ url: 'api/mall/withdrawSet/list?', method: 'POST', data: query });
}

/** {uid, mobile}: the user's wallet; the bare user id: the fortune-coin account, which no page asks for. */
export async function createOrFind(p: { uid: Id | undefined; mobile: string | undefined }): Promise<ApiEnvelope<WalletView>>;
export async function createOrFind(p: Id): Promise<ApiEnvelope<unknown>>;
export async function createOrFind(p: { uid: Id | undefined; mobile: string | undefined } | Id): Promise<ApiEnvelope<unknown>> {
  if (typeof p === 'object' && p !== null) {
    return Http.request({
      url: 'api/mall/myBalance/createOrFind/' + q(p.uid) + '/' + q(p.mobile) + '?',
      method: 'POST',
    });
  }
  return Http.request({ url: 'api/mall/wealthCurrency/createOrFind/' + q(p) + '?', method: 'POST' });
}

export async function wealthCurrencyRecord(query: ListQuery): Promise<ApiEnvelope<unknown, FortuneCoinRow>> {
  return Http.request({ url: 'api/mall/wealthCurrencyRecord/list?', method: 'POST', data: query });
}

export async function myAmount(p: { userId: Id | undefined }): Promise<ApiEnvelope<RedBalance>> {
  return Http.request({ url: 'api/mall/myBalanceRecord/myRed/' + q(p.userId) + '?', method: 'POST' });
}

export async function redList(query: ListQuery): Promise<ApiEnvelope<unknown, RedEnvelopeRow>> {
  return Http.request({ url: 'api/mall/myBalanceRecord/list?', method: 'POST', data: query });
}

export async function getBlanceCode(p: { phoneNum: string; uid: Id | undefined }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/myBalance/getMsg/' + q(p.phoneNum) + '/' + q(p.uid) + '?', method: 'POST' });
}

/** The argument's `userId` goes out as "uid". */
export async function addOrFind(p: AliBinding): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/myBalance/bankAli/' + q(p.mobile) + '/' + q(p.code) + '?balanceEncrypt=' + q(p.balanceEncrypt) +
      '&aliAccount=' + q(p.aliAccount) + '&uid=' + q(p.userId) + '&aliAccountName=' + q(p.aliAccountName) + '&',
    method: 'POST',
  });
}

export async function addwithdrawal(p: WithdrawalRequest): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/myBalanceWithdrawal/withdrawal?', method: 'POST', data: p });
}

export async function withdrawalList(query: ListQuery): Promise<ApiEnvelope<unknown, WithdrawalRow>> {
  return Http.request({ url: 'api/mall/myBalanceWithdrawal/list?', method: 'POST', data: query });
}

export async function withdrawalInfo(p: { id: Id }): Promise<ApiEnvelope<WithdrawalRow>> {
  return Http.request({ url: 'api/mall/myBalanceWithdrawal/form/' + q(p.id) + '?', method: 'POST' });
}
