import type { Api, HandlerContext, Envelope } from '../api';
import { relayState } from '../relay';
import { areaState } from '../state';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** Rows filtered by the query's conditions, sorted by its first order (ascending unless "DESC"), one page. */
function listAnswer(ctx: HandlerContext, rows: Rec[]) {
  const conditions = conditionsOf(ctx.body);
  const hits = rows.filter((r) => conditions.every((c) => passes(r, c)));
  const orders = record(ctx.body).order;
  const first = record(Array.isArray(orders) ? orders[0] : undefined);
  const col = text(first.colName);
  if (col) {
    const desc = text(first.orderType).toUpperCase() === 'DESC';
    hits.sort((a, b) => {
      const x = a[col];
      const y = b[col];
      const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : text(x) < text(y) ? -1 : text(x) > text(y) ? 1 : 0;
      return desc ? -cmp : cmp;
    });
  }
  const { rows: pageRows, page } = pageOf(hits, ctx.body);
  return ctx.ok(pageRows, page);
}

/** What one rating of an agent kept. */
interface Rating extends Rec {
  uid: string;
  customerId: string;
  startNum: number;
}

/**
 * A school's customer-service records: its welcome record ("we": the welcome
 * text and the service phone) and its agents ("cus", by messaging user name).
 */
function listServiceRecords(ctx: HandlerContext): Envelope {
  const seed = relayState(ctx.state).seed;
  const welcome = ctx.state.schools
    .filter((s) => text(s.phone) !== '' || seed.welcome[s.schoolCode])
    .map((s) => ({
      id: `WE${s.schoolCode}`,
      schoolCode: s.schoolCode,
      schoolName: s.schoolName,
      parm1: 'we',
      parm2: text(s.phone),
      content: seed.welcome[s.schoolCode] ?? '',
      createTime: text(s.createTime),
    }));
  const agents = seed.agents.map(({ online: _online, ...row }) => row);
  return listAnswer(ctx, [...welcome, ...agents]);
}

/** The school's common questions with their fixed answers. */
function listCommonQuestions(ctx: HandlerContext): Envelope {
  return listAnswer(ctx, relayState(ctx.state).seed.questions);
}

/** A rating of an agent by the signed-in user: stars 0 to 5, for an agent of the relay. */
function rateAgent(ctx: HandlerContext): Envelope {
  const { state, user, body, ok, fail } = ctx;
  const b = record(body);
  if (!user || text(b.uid) !== user.id) return fail('用户信息不一致');
  const stars = Number(b.startNum);
  if (!Number.isInteger(stars) || stars < 0 || stars > 5) return fail('评分无效');
  const agent = relayState(state).seed.agents.find((a) => a.content === text(b.customerPhone));
  if (!agent) return fail('客服不存在');
  areaState<Rating[]>(state, 'messaging-ratings', () => []).push({ ...b, uid: user.id, customerId: agent.id, startNum: stars });
  return ok();
}

export function registerMessaging(api: Api): void {
  api.post('api/mall/intelligentCustomerHy/list', listServiceRecords);
  api.post('api/mall/intelligentCustomer/list', listCommonQuestions);
  api.post('api/mall/customerService/save', rateAgent);
}
