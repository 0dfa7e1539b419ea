// The merchant rows of the two recommended blocks (the large cards and the compact member-offer
// cards), asked when the block is made and again whenever the page hands it new block data.
import { ref, watch } from 'vue';
import type { Loose } from '@/static/model/types';
import type { ApiEnvelope } from '@/static/request/envelope';
import { merchantRow } from '../feed/feedCards';

/**
 * The block's rows (`reconmentData`) and their loader (`recomentInfo`). Only the latest request
 * counts; a refusal or a transport failure (shown by the request client) keeps the rows.
 */
export function useMerchantCards(load: () => Promise<ApiEnvelope>, small: boolean, datas: () => unknown) {
  const reconmentData = ref<Loose[]>([]);
  let asked = 0;

  async function recomentInfo() {
    const mine = ++asked;
    let answer;
    try {
      answer = await load();
    } catch {
      return;
    }
    if (mine !== asked || !answer?.flag) return;
    const rows: Loose[] = Array.isArray(answer.datas) ? answer.datas : [];
    reconmentData.value = rows.map((row) => merchantRow(row, small));
  }

  void recomentInfo();
  watch(datas, recomentInfo);
  return { reconmentData, recomentInfo };
}
