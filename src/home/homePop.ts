// The operator's picture pop-up on the home tab, asked for by the status load of
// an open school (or taken from what start-up asked): shown while its daily
// counter allows, its picture fetched first.
import { preloadImage } from '@/kit';
import { config } from '@/app/config';
import { attempt } from '@/app/answers';
import * as homeStartApi from '@/static/model/homeStart';
import type { ApiEnvelope } from '@/static/request/envelope';
import { POP_EQUIPMENT } from './firstAnswers';
import type { HomeState } from './homeState';
import { checkHomePop, HOME_POP_TYPE } from './popups';

/** Asks for the pop-up of the current school (or takes the answer `asked`); `stale`: a later status load began. */
export async function loadHomePop(state: HomeState, stale: () => boolean, asked?: Promise<ApiEnvelope>): Promise<void> {
  const res = await attempt(
    () => asked ?? homeStartApi.homePop({ schoolCode: config.schoolCode, playBoxType: HOME_POP_TYPE, equipment: POP_EQUIPMENT }),
  );
  if (stale()) return;
  const pop = checkHomePop(res);
  if (!pop) return;
  state.alertInfo = pop.alertInfo;
  if (!pop.show) return;
  // the pop-up's picture is the largest thing the tab shows: fetched first, as soon as it is known
  if (typeof pop.alertInfo.imgUrl === 'string') preloadImage(pop.alertInfo.imgUrl);
  state.showAlert = true;
}
