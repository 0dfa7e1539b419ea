// What a tap on the late-delivery compensation badge does: the current school's
// tiers are asked for and listed. Its code (with the tier rules) comes with the
// first tap, not with the first page.
import type { Ref } from 'vue';
import { hideLoading } from '@/kit';
import { config } from '@/app/config';
import { rulesQuery, sheetTiers, tierLine } from '@/app/order/lateness';
import * as homeApi from '@/static/model/home';

/** The tiers as the sheet lists them. */
export type RuleLine = { id: string; text: string };

/**
 * Asks for the tiers (the loading mark is on) and opens the sheet (`shown`) with them in `lines`;
 * an empty answer keeps the lines listed before, a refusal or a failed request opens nothing.
 */
export async function showRules(lines: Ref<RuleLine[]>, shown: Ref<boolean>): Promise<void> {
  let answer;
  try {
    answer = await homeApi.getRules(rulesQuery(config.schoolCode));
  } catch {
    return;
  } finally {
    hideLoading();
  }
  if (!answer?.flag) return;
  if (Array.isArray(answer.datas) && answer.datas.length) {
    lines.value = sheetTiers(answer.datas, null).map((tier) => ({ id: String(tier.id), text: tierLine(tier) }));
  }
  shown.value = true;
}
