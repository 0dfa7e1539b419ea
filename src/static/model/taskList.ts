// Which list a daily browsing task opens (the rule of the task pages' bridge, kept beside the
// operations it names).

/**
 * The path of the list a daily browsing task opens, by the task's kind ("推荐套餐" for
 * `goodsRconmendList`, "发现好店" for `studentGoods` of shopApi), or null for another kind. The
 * task's own message never chooses it: both lists are the school's hot merchants.
 */
export function taskListPath(modelName: unknown): string | null {
  return modelName === '推荐套餐' || modelName === '发现好店' ? 'api/mall/hotStyleMerchant/o2oapi/getHotMer' : null;
}
