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

/** A cut of a bargain task (`deletePrice`): `kdMoney` cut now, `syMoney` left, in yuan. */
export interface BargainCut {
  kdMoney: number;
  syMoney: number;
}

/** A friend's cut of a task, the phones masked but the user's own. */
export interface BargainCutRow {
  id: Id;
  taskCode: string;
  taskUserPhone: string;
  helpUserPhone: string;
  helpMoney: number;
  createTime?: string;
  modifyTime?: string;
}

/** The bargain share page: the shared task and the user's own (`{}` when there is none). */
export interface BargainSharePage {
  shareTask: BargainTask | Record<string, never>;
  shareTaskStatus: boolean;
  myTask: BargainTask | Record<string, never>;
  myTaskStatus: boolean;
}

// Promotion tasks ---------------------------------------------------------------------------

/** The goods a goods promotion task promotes. */
export interface PromotionTaskGoods {
  id?: Id;
  goodsName?: string;
  fileUrl?: string;
  price?: number | string;
}

/** The merchant a merchant promotion task promotes. */
export interface PromotionTaskMerchant {
  iconPictures?: string;
  godCoupon?: Flag;
  merchantScore?: number | string;
  monthlySalesVolume?: number | string;
  /** The merchant's reduction of the delivery fee. */
  psfjm?: number;
  startingPrice?: number | string;
  deliveryTime?: number | string;
  merMember?: Flag;
}

/**
 * A promotion task: `activityType` 2 a goods (`mallGoods`), 1 a merchant (`merInDetail`); the
 * sharer earns `shareAmount` yuan a friend's order while `residualAmount` of the budget lasts.
 * `shareCode` is the user's own once joined ("" before).
 */
export interface PromotionTask {
  id: Id;
  activityType: Flag;
  activityStatus?: Flag;
  schoolCode?: string;
  validTimeStart?: string;
  validTimeEnd?: string;
  merId?: Id;
  merCode?: string;
  merName?: string;
  shareAmount?: number;
  generalBudget?: number;
  residualAmount?: number;
  shareCount?: number;
  /** The task's picture. */
  parm1?: string;
  mallGoods?: PromotionTaskGoods;
  merInDetail?: PromotionTaskMerchant;
  shareCode?: string;
}

/** A promoter's level (`leavelList`, `leavelUser`): from `minIntegral` points. */
export interface PromoterLevel {
  id: Id;
  schoolCode?: string;
  leverName?: string;
  leverRemark?: string;
  leverUrl?: string;
  remark?: string;
  parm1?: string;
  minIntegral?: number;
  createTime?: string;
}

/** The user's share of a promotion task (`myShareList`). */
export interface ShareRecordRow {
  uid?: Id;
  taskId: Id;
  activityType?: Flag;
  activityName?: string;
  activityUrl?: string;
  merName?: string;
  validTimeEnd?: string;
  createTime?: string;
}

/** A reward of the user's task shares (`taskShareUserRecord`): `amountStatus` "1" paid. */
export interface TaskRewardRow {
  shareUid?: Id;
  amountStatus?: Flag;
  createTime?: string;
  shareAmount?: number;
}

// Rebate goods and the mall feed ----------------------------------------------------------------

/** A rebate goods of a platform (1 JD, 2 Taobao, 3 Pinduoduo; Pinduoduo's prices come in fen). */
export interface RebateGoods {
  skuid: string;
  title: string;
  imageUrl: string;
  price: number | string;
  rebateAmount?: number | string;
  discountCoupon?: number | string;
  lowestCouponPrice?: number | string;
  merName?: string;
  commentCount?: number | string;
  skuDetailLink?: string;
  couponLink?: string;
}

/** A goods of the mall feed (`goodsAll`). */
export interface MallFeedGoods {
  spuName: string;
  defaultImage: string;
  defaultSkuId: string;
  price: number | string;
  crossedPrice?: number | string;
  merName?: string;
  saleCount?: number | string;
}

/** The promoter record of the user (`communityUser` of the promoter look-up): `approveStatus` 0 waiting, 1 approved, 2 refused. */
export interface PromoterRecord {
  uid?: Id;
  mobile?: string;
  schoolName?: string;
  approveStatus?: Flag;
  approveRemark?: string;
}

/** The promoter look-up (`promotion`): `userStatus` 1 with the user's record, 0 none yet. */
export interface PromoterStatus {
  communityUser?: PromoterRecord;
  userStatus: Flag;
}

/** `promotionUser`: the promoter application of the user at the school. */
export interface PromoterApplication {
  schoolCode: string;
  schoolName: string;
  provinceName: string;
  uid: string;
  mobile: string;
}

// The points mall -------------------------------------------------------------------------------

/** A gift of the points mall (`giftListNew`): `integral` points for it while `stock` lasts. */
export interface PointGift {
  id: Id;
  schoolCode?: string;
  giftName?: string;
  giftUrl?: string;
  giftPrice?: number | string;
  /** "优惠券" .... */
  giftType?: string;
  integral?: number | string;
  giftRemark?: string;
  stock?: number;
  couponFaceValue?: number;
  achieveAmount?: number;
}

/** `giftSaveNew`: the gift exchanged, for the user at the school. */
export interface PointExchangeArgs {
  giftId: Id;
  schoolCode: string | undefined;
  userPhone: string | undefined;
  uid: Id | undefined;
  userName: string | undefined;
}

/** An exchange of the user's points (`memberGiftRecordListNew`): `dhStatus` 0 not issued yet. */
export interface PointExchangeRow {
  id: Id;
  giftName?: string;
  czTime?: string;
  dhStatus?: Flag;
  integral?: number | string;
}

/** A movement of the user's points (`memberUserRecordNew`): `flowType` "IN" or "OUT", the points in `inyegral`. */
export interface PointFlowRow {
  id: Id;
  useType?: string;
  flowType?: string;
  inyegral?: number | string;
  createTime?: string;
}

/** A member gift (`giftList`): a gift of the points mall that may be `recommend`ed. */
export interface MemberGift extends PointGift {
  recommend?: number | string;
}

/** An exchange of a member gift (`memberGiftRecordList`): `dhStatus` 0 not issued yet. */
export interface MemberGiftRow {
  id: Id;
  giftName?: string;
  integral?: number | string;
  dhStatus?: Flag;
  createTime?: string;
}

/** A member-centre settings row (`giftInfoRules`, `memberCenterSet`): the points rules in `parm1`, the member rights (HTML) in `parm2`. */
export interface MemberCentreSetting {
  id?: Id;
  schoolCode?: string;
  parm1?: string;
  parm2?: string;
}

/** `signInEntity`: the daily sign-in cycle, a day per entry, and whether today is signed (1). */
export interface SignInCycle {
  signInDetailList?: ({ signStatus?: Flag | boolean; rewardMoney?: number | string } | null)[];
  todaySignStatus?: Flag;
}

/** `singeCheck`: today signed in, `jf` the points earned. */
export interface SignedIn {
  jf?: number;
}

/** `oldIntergel`: the points about to expire. */
export interface ExpiringPoints {
  disableInyegral?: number;
}

// What the bargain, task and rebate operations of the store and search modules answer ---------------

/** The user's hammers left at the school (`userCount`). */
export interface HammersLeft {
  residueCount: number;
}

/** The user's share code of a joined promotion task (`participateShare`). */
export interface JoinedTask {
  shareCode: string;
}

/** The user's points record at the school (`leavelUserInfo`). */
export interface PromotionUser {
  uid: Id;
  schoolCode?: string;
  integral?: number;
  nickName?: string;
  headUrl?: string;
}

/** A task share's figures (`promotionShareUserRecord`): visitors, orderers, the reward. */
export interface ShareFigures {
  fwrs: number;
  xdrs: number;
  ljjl: number;
  promotionShareUserRecord?: { createTime?: string };
}

/** `participationTrend`, `orderProportion`: the user's share of a task over a period, in local date-time texts. */
export interface SharePeriodArgs {
  uid: Id | undefined;
  taskId: Id;
  startTime: string;
  endTime: string;
}

/** A day of a share's participation trend (`participationTrend`). */
export interface TrendPoint {
  dates: string;
  countnum: number;
}

/** A share's visitors who ordered and did not (`orderProportion`). */
export interface OrderSplit {
  xds: number;
  wxds: number;
}

/** A rebate goods' pictures (`moneyDetail`): comma-separated addresses. */
export interface RebateDetail {
  title: string;
  imageList: string;
  detailImages: string;
}

/** Whether the user's Pinduoduo account is bound (`pddAuth`): 1 bound. */
export interface PddBinding {
  bind: Flag;
}

/** The Pinduoduo authorisation page (`pddBind`). */
export interface PddAuthLink {
  mobileUrl: string;
}

/** A rebate goods' purchase link (`goodsLinks`). */
export interface RebateLink {
  url: string;
}
