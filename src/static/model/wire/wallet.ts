// The wallet on the wire: the wallet record, its movements, the withdrawal settings and
// requests. Amounts are in yuan; field names are the server's, letter for letter
// (`blanceAmount`, `yeminAmount`, `payReson` ...).
import type { Id } from '../types';

/** The user's wallet (`createOrFind` with the user and phone, `balanceAmount`), created empty on first use. */
export interface WalletView {
  userId: Id;
  mobile: string;
  balance: number;
  /** The bound Alipay account; empty while none is bound. */
  aliAccount: string;
  aliAccountName: string;
  /** Sent back when the account is bound, so that a binding made elsewhere meanwhile is not overwritten. */
  balanceEncrypt: string;
}

/** A movement of the wallet (`balanceList`): `flowStatus` "IN" money in, else money out; the amount without sign. */
export interface WalletMovement {
  id: Id;
  userId: Id;
  serviceName: string;
  flowStatus: string;
  blanceAmount: number;
  modifyTime?: string;
  createTime?: string;
}

/** The withdrawal settings (`minAmount`): the minimum withdrawal `yeminAmount`. */
export interface WithdrawSet {
  id: Id;
  yeminAmount: number | string;
  createTime?: string;
}

/** Binding the Alipay account (`addOrFind`): every value goes in the path and the query. */
export interface AliBinding {
  mobile: string;
  /** The SMS code of `getBlanceCode`. */
  code: string;
  /** The wallet's, as `createOrFind` gave it (an absent one goes out as the text "undefined"). */
  balanceEncrypt: string | undefined;
  aliAccount: string;
  /** Goes out as "uid". */
  userId: Id | undefined;
  aliAccountName: string;
}

/** A withdrawal request (`addwithdrawal`): the amount in yuan, from the bound account. */
export interface WithdrawalRequest {
  userId?: Id;
  mobile?: string;
  withdrawalBalance: number | string;
  schoolCode: string;
  schoolName?: string;
}

/**
 * A withdrawal request as the server keeps it (`withdrawalList` rows, `withdrawalInfo`).
 * `withdrawalState` 1 first review passed, -1 refused at first review, -2 refused at the
 * second, 2 approved, else waiting; `payStatus` 2: the transfer after approval failed.
 */
export interface WithdrawalRow {
  id: Id;
  userId: Id;
  mobile: string;
  withdrawalBalance: number;
  schoolCode: string;
  schoolName: string;
  aliAccountName: string;
  createTime: string;
  withdrawalState: number;
  payStatus: number;
  payReson: string;
  withdrawalReson: string;
  secWithdrawalReson: string;
  merchantProcessTime: string;
  platformProcessTime: string;
  refundTime: string;
}
