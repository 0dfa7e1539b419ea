// The rider service agreement as the operator words it: seven sections, twenty articles.
export interface AgreementArticle {
  no: string;
  text: string;
  /**
   * Left out altogether, not set to an empty list, when the article has no sub-items.
   */
  items?: string[];
}

const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'];
/**
 * Five labels allow five sub-items per article; a sixth would be printed with "undefined" in
 * front.
 */
const ITEM_NUMBERS = ['（一）', '（二）', '（三）', '（四）', '（五）'];

/**
 * The position decides the article number: index 0 is article 1. Inserting a text shifts every
 * later one, so the keys of `ITEMS`, the section ranges and the length of `NUMBERS` must move with
 * it.
 */
const TEXTS: string[] = [
  '本协议自骑手在线提交注册申请并经平台审核通过之日起生效，至骑手主动注销或平台依本协议解除之日止。',
  '骑手在课余时间通过平台接收校园内的取餐、送餐及上楼配送订单，按订单要求完成配送。',
  '骑手应按平台展示的取餐地点、送达地址与送达时间完成配送，不得擅自转单。',
  '骑手应爱护餐品与包装，保证餐品在配送过程中的完整与卫生。',
  '平台为骑手提供接单所需的应用账号、订单信息与必要的培训资料。',
  '骑手应持有有效健康证，并保证身体状况适合从事配送工作。',
  '骑手自行安排接单时间，平台不强制要求在线时长。',
  '平台按骑手完成的有效订单计算劳务报酬，计费规则以平台公示为准。',
  '劳务报酬按周结算，骑手可在应用内申请提现至本人绑定的账户。',
  '因骑手原因造成订单超时、餐品损坏或投诉的，平台可按公示规则扣减相应报酬。',
  '骑手应遵守学校管理规定与交通安全规则，配送途中注意人身安全。',
  '骑手应礼貌对待顾客与商家，不得索要额外费用或泄露顾客个人信息。',
  '骑手不得以平台名义从事与配送无关的活动。',
  '平台可根据业务调整修改本协议，修改后的协议在应用内公示后生效。',
  '骑手可随时在应用内申请注销骑手身份，注销后不再接收新的订单。',
  '骑手已接订单应在注销前完成配送或按规则取消。',
  '有下列情形之一的，平台可以解除本协议：',
  '协议解除后，双方按下列方式处理未结事项：',
  '因本协议发生争议的，双方应友好协商解决；协商不成的，可向平台所在地人民法院提起诉讼。',
  '本协议未尽事宜，以平台公示的规则为准。',
];

/**
 * Keyed by the article number counted from 1, so 17 belongs to `TEXTS[16]`, whose sentence ends in
 * a colon that these items complete.
 */
const ITEMS: Record<number, string[]> = {
  17: ['提供虚假注册信息的；', '多次超时或被投诉且经核实的；', '泄露顾客个人信息的；', '违反学校管理规定情节严重的；', '其他严重违反本协议的情形。'],
  18: ['已完成订单的报酬照常结算；', '未完成订单由平台重新派发；', '骑手应交还平台提供的配送物品；', '双方互不追究协议期间的正常履约行为；', '其他事项由双方协商处理。'],
};

function article(n: number): AgreementArticle {
  const items = ITEMS[n];
  return { no: `第${NUMBERS[n - 1]}条`, text: TEXTS[n - 1] as string, ...(items ? { items: items.map((t, i) => `${ITEM_NUMBERS[i]}${t}`) } : {}) };
}

/**
 * Both ends are included: `range(2, 4)` has length 4 - 2 + 1 = 3 and yields articles 2, 3 and 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => article(from + i));

export const RIDER_AGREEMENT = {
  heading: 'Varnelo配送协议',
  preamble: '为明确平台与校园骑手之间的权利义务，双方在平等自愿的基础上订立本协议。骑手在注册前应仔细阅读本协议全部内容。',
  sections: [
    { title: '一、协议期限', articles: range(1, 1) },
    { title: '二、工作内容', articles: range(2, 4) },
    { title: '三、工作条件', articles: range(5, 7) },
    { title: '四、劳务报酬', articles: range(8, 10) },
    { title: '五、工作纪律', articles: range(11, 13) },
    { title: '六、协议的变更、解除', articles: range(14, 18) },
    { title: '七、争议处理及其它', articles: range(19, 20) },
  ],
};
