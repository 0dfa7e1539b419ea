import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Operation } from '../api';
import { buildServer } from '../app';
import { signature } from '../testing';
import { compileAll, misfit } from './check';
import { listQuery, record, text, type JsonSchema } from './common';
import { SCHEMAS } from './index';

let app: FastifyInstance;
let token = '';
beforeAll(() => {
  app = buildServer({ distDir: '/nonexistent' });
  token = app.state.issueToken('1001');
});
afterAll(() => app.close());

describe('every operation has a schema', () => {
  it('no registered operation lacks one, and no schema names an operation that is gone', () => {
    const keys = app.api.operations().map((op) => op.key);
    expect(keys.filter((k) => !Object.hasOwn(SCHEMAS, k))).toEqual([]);
    expect(Object.keys(SCHEMAS).filter((k) => !keys.includes(k))).toEqual([]);
  });

  it('every schema compiles', () => {
    expect(() => compileAll(Object.values(SCHEMAS))).not.toThrow();
  });
});

describe('the list query takes what the app sends and refuses a mistyped value', () => {
  const schema = { body: listQuery({ keyword: text }) };
  const ctx = { state: null as never, origin: 'http://127.0.0.1' };
  it.each([
    ['numbers as text and numbers', { page: { currPage: '1', pageSize: 10 }, condition: [{ colName: 'uid', ruleType: 'EQ', value: 1001 }] }],
    ['"undefined" text, null and empty values', { page: { currPage: 1, pageSize: '10' }, condition: [{ colName: 'schoolCode', orderType: 'EQ', value: 'undefined' }, { colName: 'x', ruleType: 'EQ', value: null }], order: [] }],
    ['grouped conditions and an empty bean', { bean: {}, relationsCondition: { conditions: [], relations: [{ conditions: [{ colName: 'a', ruleType: 'LIKE', value: '普通' }], relationType: 'OR' }], relationType: 'AND' } }],
  ])('%s', (_name, body) => {
    expect(misfit(schema, { body, query: {}, params: {} }, ctx)).toBeNull();
  });

  it.each([
    [{ page: { currPage: { toString: 1 } } }, 'page.currPage'],
    [{ condition: [{ colName: 'a', value: { toString: 1 } }] }, 'condition[0].value'],
    [{ condition: [{ colName: 5, value: 1 }] }, 'condition[0].colName'],
    [{ order: [{ colName: ['createTime'] }] }, 'order[0].colName'],
    [{ condition: { colName: 'a' } }, 'condition'],
    [{ keyword: 12 }, 'keyword'],
    [{ page: { toString: 1 } }, 'page.toString'],
    [JSON.parse('{"__proto__": {"admin": true}}'), '__proto__'],
    [[], 'body'],
  ])('%j → %s', (body, field) => {
    expect(misfit(schema, { body, query: {}, params: {} }, ctx)).toBe(field);
  });
});

// The mistyped kinds the stand-in was probed with, for every operation.

const badObject = () => ({ toString: 1 });
const huge = 'x'.repeat(100 * 1024);
function deep(levels: number): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
}

interface Probe {
  what: string;
  body?: unknown;
  query?: string;
  /** The field the refusal names; none for a body refused as unreadable. */
  field?: string;
  /** The refusal's text when it names no field (default: the unreadable body's). */
  message?: string;
}

function propertiesOf(schema: JsonSchema | undefined): Record<string, JsonSchema> {
  return (schema?.properties as Record<string, JsonSchema> | undefined) ?? {};
}

/** Bad bodies and queries for one operation, made from its schema's fields and one field it does not know. */
function probesFor(op: Operation): Probe[] {
  const schema = SCHEMAS[op.key] ?? {};
  const probes: Probe[] = [
    { what: 'a repeated query parameter', query: 'keyword=a&keyword=b', field: 'keyword' },
    { what: 'a 10 kB query value', query: `keyword=${'x'.repeat(10 * 1024)}`, field: 'keyword' },
    { what: 'a 100 kB query value', query: `keyword=${huge}`, message: '请求地址过长' },
  ];
  if (op.method === 'GET') return probes;
  const body = schema.body;
  const kind = body?.type === 'array' ? 'list' : body?.type === 'object' ? 'record' : 'value';
  probes.push(
    { what: 'a body nested 100 deep', body: deep(100) },
    { what: 'a 100 kB text for the body', body: huge, field: 'body' },
    { what: 'an object with a non-function toString for the body', body: badObject(), field: kind === 'record' ? 'toString' : 'body' },
    { what: 'a list of such objects for the body', body: [badObject()], field: kind === 'list' ? '[0]' : 'body' },
  );
  if (kind !== 'value') probes.push({ what: 'a number for the body', body: 7, field: 'body' });
  if (kind !== 'record') return probes;
  const fields: Record<string, JsonSchema> = { ...propertiesOf(body), probe: {} };
  for (const [name, field] of Object.entries(fields)) {
    probes.push(
      { what: `an object with a non-function toString in ${name}`, body: { [name]: badObject() }, field: name },
      { what: `a list of such objects in ${name}`, body: { [name]: [badObject()] }, field: name },
      { what: `a 100 kB text in ${name}`, body: { [name]: huge }, field: name },
      { what: `nesting in ${name}`, body: { [name]: deep(8) }, field: name },
    );
    if (field.type === 'string') probes.push({ what: `a number in the text ${name}`, body: { [name]: 12 }, field: name });
  }
  if (fields.condition) {
    probes.push(
      { what: 'a mistyped page', body: { page: { currPage: badObject(), pageSize: 10 } }, field: 'page.currPage' },
      { what: 'a mistyped condition value', body: { condition: [{ colName: 'uid', ruleType: 'EQ', value: badObject() }] }, field: 'condition[0].value' },
      { what: 'a mistyped condition column', body: { condition: [{ colName: badObject(), ruleType: 'EQ', value: '1' }] }, field: 'condition[0].colName' },
      { what: 'a number for a sort column', body: { order: [{ colName: 3, orderType: 'DESC' }] }, field: 'order[0].colName' },
    );
  }
  return probes;
}

function urlOf(op: Operation, extraQuery = ''): string {
  const prefix = op.hosts.includes('main') ? '/main/' : '/third/';
  const path = op.path
    .split('/')
    .map((s) => (s.startsWith(':') ? '1001' : s))
    .join('/');
  return `${prefix}${path}?token=${token}&${signature()}&schoolCode=SCH001${extraQuery ? `&${extraQuery}` : ''}`;
}

describe('mistyped input is refused in the envelope by every operation', () => {
  it('no handler sees it: a refusal naming the field, never a 500, and the server keeps serving', async () => {
    const answers: { key: string; what: string; status: number; flag: unknown; code: unknown; message: unknown; field?: string; expected?: string }[] = [];
    for (const op of app.api.operations()) {
      for (const probe of probesFor(op)) {
        const res = await app.inject({
          method: op.method === 'GET' ? 'GET' : 'POST',
          url: urlOf(op, probe.query),
          ...(probe.body === undefined ? {} : { payload: JSON.stringify(probe.body), headers: { 'content-type': 'application/json' } }),
        });
        const env = res.json();
        answers.push({ key: op.key, what: probe.what, status: res.statusCode, flag: env.flag, code: env.code, message: env.shortMessage, field: probe.field, expected: probe.message });
      }
    }
    const wrong = answers.filter(
      (a) => a.status !== 200 || a.flag !== false || a.code !== 400 || (a.field !== undefined ? !String(a.message).startsWith(`参数错误: ${a.field}`) : a.message !== (a.expected ?? '请求格式错误')),
    );
    expect(wrong).toEqual([]);
    expect(answers.length).toBeGreaterThan(2000);

    const after = await app.inject({ method: 'POST', url: urlOf({ key: '', method: 'POST', path: 'api/auth/dictionary/all/bykey', hosts: ['main'], opts: {} }, 'key=nothing') });
    expect(after.json()).toMatchObject({ flag: true });
    // some thousand requests: time enough on a busy machine
  }, 120_000);
});

describe('the loose forms the app sends pass the check', () => {
  it.each<[string, string, unknown]>([
    ['a bare id as the body', 'api/mall/substitutionOrder/delete/17?', 17],
    ['a bare list of ids', 'api/mall/merchantCouponActivityDetail/getCoupon/1001/13800000000?', ['A1', 2]],
    ['a list of cart lines', 'api/mall/cartInfo/editToCartMuch?merId=2201&', [{ goodsCode: 'G220101', num: '2', specification: null }]],
    ['numbers as text and "undefined" in a list query', 'api/mall/myDiscount/list?', { page: { currPage: '1', pageSize: 10 }, condition: [{ colName: 'uid', ruleType: 'EQ', value: 'undefined' }], bean: {} }],
    ['an empty body', 'api/mall/orderManager/qbAppList?uid=1001&page=1&pageSize=5&startTime=undefined&endTime=undefined&', undefined],
  ])('%s', async (_what, path, body) => {
    const url = `/main/${path}token=${token}&${signature()}&schoolCode=SCH001`;
    const res = await app.inject({ method: 'POST', url, ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }) });
    expect(String(res.json().shortMessage)).not.toMatch(/^参数错误/);
  });
});

describe('a body the schema does not declare', () => {
  it('takes extra single values but no record in their place', () => {
    const schema = { body: record() };
    const ctx = { state: null as never, origin: 'http://127.0.0.1' };
    expect(misfit(schema, { body: { id: '1', n: 2, on: true, none: null }, query: { a: 'x' }, params: {} }, ctx)).toBeNull();
    expect(misfit(schema, { body: { id: { toString: 1 } }, query: {}, params: {} }, ctx)).toBe('id');
    expect(misfit(schema, { body: {}, query: { a: ['x', 'y'] }, params: {} }, ctx)).toBe('a');
  });
});
