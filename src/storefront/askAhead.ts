// The storefront's first question, asked at the tap that opens it (the route table's `ask`), while
// its code is still on its way: the merchant's record, when the link already names the merchant
// whose record the entry will ask for first. The page takes the answer (aheadAnswer.ts).
import type { Query } from '@/kit';
import * as shopApi from '@/static/model/shop';
import { keepAhead, takeAhead } from './aheadAnswer';
import { activityMerchantAhead } from './entry';

export function askAhead(query: Query): void {
  const id = activityMerchantAhead(query);
  if (id) keepAhead(id, shopApi.shopinfo({ id }));
  else takeAhead('');
}
