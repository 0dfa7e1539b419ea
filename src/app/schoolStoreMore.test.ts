// The school's settings asked for by a page opened without the home tab.
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { ensureSchoolStore, servicePhone } from './schoolStoreMore';

/**
 * Part of the request's address, used both to route the fake answer and to pick out the recorded
 * calls.
 */
const PHONE = 'intelligentCustomerHy/list';
/**
 * A successful answer with one record, whose `parm1` is the `we` the request filters on and whose
 * `parm2` carries the phone.
 */
const welcome = (parm2: string) => ({ body: { flag: true, datas: [{ parm1: 'we', parm2 }] } });
/**
 * The recorded calls whose address contains the part; their number tells a fresh request from an
 * answer already at hand.
 */
const asked = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));

// `config` is one object shared by all the cases, so what one case stores would otherwise spare
// the next its request. `merMember` starts as '1' and not empty, so that the storefront case can
// show an empty flag from the answer replacing it.
beforeEach(() => {
  Object.assign(config, { schoolCode: 'SCH001', phone: '', merId: '', merCode: '', merMember: '1', isOpen: '' });
});

describe('the service phone', () => {
  it('is asked for once, for the chosen school, by callers that come together; then it is at hand', async () => {
    fakes.http.route(PHONE, welcome('021-65550100'));
    // Both calls start before either is answered, so the single request counted below means the
    // second caller shared the first one's question.
    expect(await Promise.all([servicePhone(), servicePhone()])).toEqual(['021-65550100', '021-65550100']);
    expect(asked(PHONE)).toHaveLength(1);
    expect(fakes.http.json(asked(PHONE)[0]).condition).toEqual([
      { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      { colName: 'parm1', ruleType: 'EQ', value: 'we' },
    ]);
    expect(await servicePhone()).toBe('021-65550100');
    expect(asked(PHONE)).toHaveLength(1);
  });

  // None of these outcomes may be remembered as the phone: each gives an empty string, and the
  // call after it sends a second request, hence the count of 2.
  it.each([
    ['a refusal', { body: { flag: false, shortMessage: '系统繁忙' } }],
    ['no welcome record', { body: { flag: true, datas: [] } }],
    ['a lost answer', { error: 'offline' }],
  ] as const)('stays empty after %s, and the next tap asks again', async (_case, answer) => {
    fakes.http.route(PHONE, answer);
    expect(await servicePhone()).toBe('');
    fakes.http.route(PHONE, welcome('021-65550100'));
    expect(await servicePhone()).toBe('021-65550100');
    expect(asked(PHONE)).toHaveLength(2);
  });

  it('asks nothing without a school, and drops an answer for a school left meanwhile', async () => {
    config.schoolCode = '';
    expect(await servicePhone()).toBe('');
    expect(asked(PHONE)).toHaveLength(0);
    config.schoolCode = 'SCH001';
    fakes.http.route(PHONE, welcome('021-65550100'));
    const first = servicePhone();
    // The school changes while the request for SCH001 is still unanswered. Its phone then belongs
    // to a school no longer chosen, so the caller gets an empty string although the answer itself
    // was good.
    config.schoolCode = 'SCH002';
    expect(await first).toBe('');
  });
});

describe('the storefront settings', () => {
  it('are asked for once and take the member flag of the school\'s own storefront', async () => {
    // `isopen` comes as the number 1 and is expected in `config` as the string '1', while the one
    // `merId` fills both `merId` and `merCode`.
    fakes.http.route('isopen/', { body: { flag: true, data: { merId: '2001', isopen: 1, merInfo: { merMember: '' } } } });
    await Promise.all([ensureSchoolStore(), ensureSchoolStore()]);
    expect(config).toMatchObject({ merId: '2001', merCode: '2001', merMember: '', isOpen: '1' });
    // A later call, made after the answer was taken in, must not ask again: the count stays at 1
    // over all three calls.
    await ensureSchoolStore();
    expect(asked('isopen/')).toHaveLength(1);
  });
});
