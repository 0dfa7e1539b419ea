// The user's own records on the wire: the me tab's menu, the one-tap number check, the
// profile edit, the customer service (its agents, welcome record, common questions and
// ratings), and the red-envelope and fortune-coin records. Field names are the server's,
// letter for letter (`tname`, `startNum`, `blanceAmount`, `qustionsList` ...).
import type { Flag, Id } from '../types';

/** An entry of the me tab's menu (`userMenu`), by `serialNumber`; it opens an app route or an H5 page. */
export interface MeMenuEntry {
  id: Id;
  /** The entry's title; the menu tells entries apart by it. */
  tname: string;
  name?: string;
  /** Icon address. */
  img?: string;
  xcxUrlsth?: string;
  h5Urlsth?: string;
  /** Query parameters as JSON text, or empty. */
  argumentsDetails?: string;
  serialNumber: number;
  schoolCode: string;
  createTime?: string;
}

/** Whether a one-tap number may sign in (`getMobileInfo`): `status` 1 yes, 0 no. */
export interface PhoneCheck {
  status: Flag;
}

/**
 * What the profile form sends (`editUserData`): the server keeps the nickname, `gender` (0, 1
 * or 2), the avatar address `header` and the school; `id`, when sent, must be the user's own.
 * The form's other fields travel along and are left alone.
 */
export interface ProfileEdit {
  id?: Id;
  nickname?: string | null;
  gender?: Flag | null;
  header?: string | null;
  schoolCode?: string | null;
}

/**
 * A customer-service record of a school (`welcomeInfo`), told apart by `parm1`: "we" the
 * welcome record (`content` the welcome text, `parm2` the service phone), "cus" an agent
 * (`content` its messaging user name, `parm2` its name, `parm3` its picture, `parm4` its state).
 */
export interface ServiceRecord {
  id: Id;
  parm1: 'we' | 'cus' | (string & {});
  parm2?: string;
  parm3?: string;
  parm4?: Flag;
  content: string;
  schoolCode: string;
  schoolName?: string;
  provinceName?: string;
  createTime?: string;
}

/** A common question of the intelligent customer service (`qustionsList`) with its fixed answer. */
export interface CommonQuestion {
  id: Id;
  parm1?: Flag;
  schoolCode: string;
  contentSort?: number;
  titleName: string;
  content: string;
}

/** A rating of a customer-service agent (`customerService`): `startNum` 0 to 5 stars, the agent by its messaging name. */
export interface AgentRating {
  schoolCode?: string;
  schoolName?: string;
  provinceName?: string;
  startNum: number;
  /** The signed-in user's own id. */
  uid: Id | undefined;
  userPhone?: string;
  customerId?: Id;
  /** The agent's messaging user name. */
  customerPhone: string;
}

// The wallet's red-envelope and fortune-coin records are in ./growth (`RedEnvelopeRow`, `RedBalance`, `FortuneCoinRow`).

/**
 * What every sign-in on "api/login/new" writes into its query: the phone number `account`
 * AES-encoded, a fresh `stochastic` the server takes once, the app's version, `type` and the
 * device kind `u`.
 */
interface SignInQuery {
  account: string;
  stochastic: string;
  versions: string;
  type: number | string;
  u: number | string;
}

/** Password sign-in (`loginApp`): the password AES-encoded like the number. */
export interface PasswordSignIn extends SignInQuery {
  password: string;
}

/** One-tap sign-in (`loginDefault`): `loginType` "JM", `sj` the check value of the number and `stochastic`. */
export interface OneTapSignIn extends SignInQuery {
  loginType: string;
  sj: string;
}

/**
 * SMS-code sign-in (`loginH5`): the code in `password`, the check value in `sj`. The version,
 * `type`, `u` and `loginType` are the operation's own: whatever the record holds of them stays home.
 */
export interface SmsSignIn extends Partial<SignInQuery> {
  account: string;
  password: string;
  stochastic: string;
  sj: string;
  loginType?: string;
}
