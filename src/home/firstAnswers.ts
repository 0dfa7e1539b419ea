// The home tab's first two questions, asked by start-up while the tab's code is
// still on its way: the school's operating state and its picture pop-up, side by
// side. The tab takes both answers on its first status load instead of asking
// again; when both say the pop-up shows, its picture is fetched at once.
import { parseQuery, preloadImage, splitUrl, type Query } from '@/kit';
import { config } from '@/app/config';
import { HOME_ROUTE, isRestorable, readStoredUser } from '@/app/start';
import { succeeded } from '@/app/answers';
import { filled } from '@/app/values';
import type { ApiEnvelope } from '@/static/request/http';
import { homePop, shopStatus } from '@/static/model/homeStart';
import { eqKeyed, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { statusRow } from './decoration/decoration';
import { checkHomePop, HOME_POP_TYPE } from './popups';

/** The app's own device kind for the pop-up question. */
export const POP_EQUIPMENT = 1;

/** The school's operating state; the operator travels under `orderType` and there is no `bean`. */
export function statusQuery(schoolCode: string) {
  return {
    page: { currPage: 1, pageSize: 10 },
    condition: [eqKeyed('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'DESC')],
  };
}

/** What the view draws for the operating state. */
export function feedState(showInfos: Loose): 'open' | 'closed' | 'none' {
  const status: unknown = showInfos?.status;
  if (status === 1 || status === '1') return 'open';
  if (status === 0 || status === '0') return 'closed';
  return 'none';
}

/** Answers of a status load: the status and, for an open school, its pop-up. */
export interface FirstAnswers {
  schoolCode: string;
  status: Promise<ApiEnvelope>;
  pop: Promise<ApiEnvelope>;
}

let early: FirstAnswers | null = null;

/** Whether the answers say the pop-up is to be shown (an open school, a pop-up the counter allows). */
export function popShows(status: ApiEnvelope | null | undefined, pop: ApiEnvelope | null | undefined): string | null {
  if (!succeeded(status) || feedState(statusRow(status.datas)) !== 'open') return null;
  const found = checkHomePop(pop);
  const url: unknown = found?.show ? found.alertInfo.imgUrl : undefined;
  return typeof url === 'string' && url ? url : null;
}

const bare = (route: unknown) => String(route ?? '').replace(/^\/+/, '');

/**
 * The app's launch hook: asks both questions for the stored school when the app
 * opens on the home tab plainly. A shared link or a hand-over token may change
 * the school or the user first, and a stored user start-up cannot restore goes
 * to sign-in: the tab (if it opens) asks itself then. Nothing is asked without
 * a stored school.
 */
export function beginFirstAnswers(launch: Query & { path?: string }): void {
  if (early || !config.schoolCode || bare(launch.path) !== bare(HOME_ROUTE)) return;
  if (filled(launch.id) || filled(launch.token)) return;
  const user = readStoredUser();
  if (user && !isRestorable(user)) return;
  const schoolCode = config.schoolCode;
  const answers: FirstAnswers = {
    schoolCode,
    status: shopStatus(statusQuery(schoolCode)),
    pop: homePop({ schoolCode, playBoxType: HOME_POP_TYPE, equipment: POP_EQUIPMENT }),
  };
  early = answers;
  // the picture is the largest thing the tab shows: fetched as soon as both answers say it shows
  void Promise.all([answers.status, answers.pop])
    .then(([status, pop]) => {
      const url = popShows(status, pop);
      if (url) preloadImage(url);
    })
    .catch(() => {});
}

/**
 * The same questions asked from the address the app opens at (`location.hash`), before the app
 * is drawn, so they need not wait for it: the same rules as the launch hook, which then finds
 * them asked. An address without a route opens the home tab.
 */
export function beginFirstAnswersFromAddress(hash: string): void {
  const text = hash.replace(/^#/, '');
  const { route, queryText } = splitUrl(text);
  beginFirstAnswers({ ...parseQuery(queryText), path: text ? route : HOME_ROUTE });
}

/** The early answers for `schoolCode`, handed over once; null when none were asked for that school. */
export function takeFirstAnswers(schoolCode: string): FirstAnswers | null {
  const answers = early;
  if (!answers) return null;
  early = null;
  return answers.schoolCode === schoolCode ? answers : null;
}

/** Forgets answers not taken (tests). */
export function resetFirstAnswers(): void {
  early = null;
}
