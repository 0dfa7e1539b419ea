// The growth operations on the wire: share-for-cash and promotion-hall red envelopes, lucky
// draws, new-user packs, the user's red envelopes and fortune coins, hammer bargains, promotion
// tasks and share statistics, rebate goods and the code pictures. Field names are the server's,
// letter for letter (`blanceAmount`, `reconmend`, `leverName`, `syMoney` ...); a field the server
// may leave out is optional. Answers carry no index signature, so a field read that the server
// never sends fails the type check.
import type { Flag, Id } from '../types';

// Share-for-cash red envelopes ------------------------------------------------------------

/** A share-for-cash activity (`redEnvelopesList`): friends claim one of `fissionRedCode`. */
export interface ShareRedActivity {
  id: Id;
  fissionRedCode: string;
  schoolCode: string;
  /** A local date-time text; the activity is over after it. */
  disabledTime?: string;
  createTime?: string;
}

/** The red envelope a friend claimed (`inRedEnvelopes`, `inRedEnvelopesType`), in yuan. */
export interface ClaimedRed {
  redPacketAmount: number;
}

/** `inRedEnvelopes` and `inRedEnvelopesType`: the receiver, the activity and the sharer. */
export interface RedClaimArgs {
  receiveUid: Id | undefined;
  receiveMobile: string | undefined;
  /** The activity's code (sent as "communityId" by `inRedEnvelopesType`). */
  fissionRedId: Id | undefined;
  shareUid: Id | undefined;
  shareMobile: string | undefined;
}

/** One friend's claim in the sharer's records. */
export interface ShareRedRecord {
  receiveMobile: string;
  modifyTime?: string;
  redPacketAmount: number;
  /** On the promotion hall's records only. */
  communityType?: Flag;
}

/** The sharer's records of a share-for-cash activity (`commissionList`). */
export interface ShareRedRecords {
  sumCommissionAmount: number;
  fissionRedRecordList: ShareRedRecord[];
}

/** The sharer's records of the promotion hall (`commissionLists`). */
export interface AgencyRecords {
  sumCommissionAmount: number;
  communityRecordList: ShareRedRecord[];
}

/** `commissionList`: the sharer, the activity and the kind of record. */
export interface ShareRecordArgs {
  shareUid: Id | undefined;
  fissionRedId: Id | undefined;
  type: Flag;
}

/** One place of the earnings rankings (`rankList`, `rankListScroll`); the phone comes masked. */
export interface EarningsRank {
  mobile: string;
  amount: number;
}

/** A mini-program code picture (`wxCodeImg`). */
export interface CodePicture {
  codeUrl: string;
}

/** `wxCodeImg`: the page the code opens (no leading "/") and its scene (1 to 32 characters). */
export interface CodePictureArgs {
  bussinessCode: string;
  phoneNumber: string;
  sceneStr: string;
  envVersion: string;
  page: string;
}

// The promotion hall ------------------------------------------------------------------------

/** An item of the promotion hall (`reconmendList`, `redEnvelopesLists`): `communityType` 1 a red envelope. */
export interface AgencyItem {
  id: Id;
  schoolCode: string;
  communityAgencyCode: string;
  communityType: Flag;
  title?: string;
  icon?: string;
  /** The share picture, title and text. */
  parm1?: string;
  parm2?: string;
  parm3?: string;
  disabledTime?: string;
  merId?: Id;
  goodsCode?: string;
  merCode?: string;
  createTime?: string;
}

/** `communityCodeSave`: the share payload as JSON text, and its kind. */
export interface CommunityCodeArgs {
  communityCode: string;
  /** The hall item's kind as the item holds it (1 a red envelope, 2 a merchant, 3 a goods). */
  communityType: unknown;
}

/** A saved share payload (`communityCodeSave` answers its id; `communityCodeDetail` the row). */
export interface CommunityCode {
  id: Id;
  communityCode?: string;
  communityType?: Flag;
  createTime?: string;
}

// Lucky draws ---------------------------------------------------------------------------------

/** The school's lucky draw (`redInfo`). */
export interface LuckyDraw {
  id: Id;
  schoolCode: string;
  equipment?: Flag;
  endTime?: string;
  /** The rules' text. */
  parm1?: string;
  perPerson?: number;
  yxDay?: number;
  perOrderCount?: number;
  drawDay?: number;
  createTime?: string;
}

/** The user's draws left today at the school (`luckyNumber`). */
export interface LuckyDrawsLeft {
  uid: Id;
  schoolCode: string;
  luckyCount?: number;
}

/** One draw (`inRedList`), in yuan. */
export interface LuckyDrawn {
  redAmount: number;
}

/** `inRedList`: the user, the draw and the school. */
export interface LuckyDrawArgs {
  uid: Id | undefined;
  spellLuckyId: Id | undefined;
  schoolCode: string | undefined;
}

/** A draw of somebody at the school (`spellLuckyRedChildList`). */
export interface LuckyRecord {
  spellLuckyId: Id;
  userName: string;
  amount: number;
  createTime?: string;
}

// New-user packs --------------------------------------------------------------------------------

/** A line of a new-user pack: `discountCount` coupons of `redAmount` yuan. */
export interface NewUserPackLine {
  redAmount: number | string;
  discountCount: number | string;
  redType?: Flag;
  equipment?: Flag;
  endTime?: string;
}

/** The school's new-user pack (`newmemberCoupon`). */
export interface NewUserPack {
  id: Id;
  schoolCode: string;
  title?: string;
  startTime?: string;
  endTime?: string;
  createTime?: string;
  newUserDiscountChilds?: NewUserPackLine[];
}

/** `newmemberCouponIn`: the user's phone and the school. */
export interface NewUserPackClaim {
  phoneNumber: string | undefined;
  schoolCode: string | undefined;
  schoolName: string | undefined;
}

// The user's red envelopes and fortune coins --------------------------------------------------------

/** A red envelope of the user (`redList`); `useStatus` "1" used. */
export interface RedEnvelopeRow {
  id: Id;
  userId: Id;
  serviceName: string;
  blanceAmount: number;
  useStatus?: Flag;
  endTime?: string;
  modifyTime?: string;
  createTime?: string;
}

/** The sum of the user's red envelopes (`myAmount`). */
export interface RedBalance {
  balance: number;
}

/** A fortune-coin movement (`wealthCurrencyRecord`): `dealStatus` "IN" or "OUT". */
export interface FortuneCoinRow {
  id: Id;
  userId: Id;
  serviceName: string;
  blanceAmount: number;
  dealStatus?: string;
  modifyTime?: string;
  createTime?: string;
}

// Promotion tasks, points and levels ------------------------------------------------------------

/** A rule text of the points (`rulesTextList`), server HTML. */
export interface PointRule {
  id: Id;
  schoolCode?: string;
  remark?: string;
  createTime?: string;
}

// Hammer bargains --------------------------------------------------------------------------------

/** A bargain's settings (`taskInfo`): the rules as server HTML in `parm2`. */
export interface BargainSetting {
  id: Id;
  schoolCode?: string;
  parm2?: string;
  createTime?: string;
}

/** A gift to bargain for. */
export interface BargainGift {
  id: Id;
  schoolCode?: string;
  giftName: string;
  giftUrl?: string;
  giftPrice: number;
  /** 1 a coupon pack. */
  giftType?: Flag;
  endTime?: string;
  createTime?: string;
}

/** A bargain task: `syMoney` yuan are left to cut; `successStatus` 1 cut to nothing. */
export interface BargainTask {
  taskCode: string;
  giftId: Id;
  userPhone: string;
  giftName: string;
  giftPrice: number;
  giftType?: Flag;
  syMoney: number;
  successStatus: Flag;
  disableTime?: string;
  /** The gift's picture. */
  parm1?: string;
  schoolCode?: string;
  createTime?: string;
}

// Shares --------------------------------------------------------------------------------------

/** A share text of the school (`shareInfo`), by `shareType` and the channel `parm4`. */
export interface ShareText {
  id: Id;
  schoolCode?: string;
  shareType?: Flag;
  /** "wx" ... */
  parm4?: string;
  title?: string;
  imgUrl?: string;
  createTime?: string;
}

/** `receiveCoupon`: a merchant's direct-reduction offer claimed by the user. */
export interface MerchantDiscountClaim {
  userId: Id | undefined;
  couponId: Id;
}

/** `bigCouponIn` (`merName` too) and `bigCouponInD`: the member coupon swelled at the merchant by `amount` yuan. */
export interface SwellArgs {
  id: Id;
  merId: Id | undefined;
  merCode: string | undefined;
  merName?: string;
  /** The merchant record's swell amount as it holds it (`hyzxpzAmount` or `memberCouponAmount`). */
  amount: unknown;
}

/** `userShareSave`: a friend landing on a promotion task's share. */
export interface TaskShareLanding {
  uid: Id | undefined;
  mobile: string | undefined;
  shareCode: string;
}

/** The code the friend's orders carry for the share (`userShareSave`). */
export interface OrderShareCode {
  orderShareCode: string;
}
