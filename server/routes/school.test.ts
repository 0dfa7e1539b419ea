// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { distanceKm } from './school';

/**
 * Checks the school search, the lookup by position and the profile form against a test server
 * signed in as user 1042. The school routes are called with a null token to show they work for
 * guests, while the profile routes need the sign-in and accept only the user's own id. Profile
 * saves are verified by reading the record back or by looking directly at the server's user list.
 */
const server = useTestServer('1042');
const { post } = server;

const byName = (text: string) => ({
  page: { currPage: 0, pageSize: 1000 },
  condition: [{ colName: 'schoolName', ruleType: 'LIKE', value: text }],
  order: [{ colName: 'createTime', orderType: 'DESC' }],
  bean: {},
});

describe('school search', () => {
  // The search for 'varnelo' shows that case is ignored. '大学' leaves out 青禾职业技术学院, which contains
  // only '学'; searching for that single character finds both, the later createTime first.
  it.each([
    ['大学', ['Varnelo大学']],
    ['varnelo', ['Varnelo大学']],
    ['学', ['青禾职业技术学院', 'Varnelo大学']],
    ['不存在的学校', []],
  ])('finds schools whose name holds "%s", newest first, without a sign-in', async (text, names) => {
    const res = await post('api/auth/schoolMes/o2oapi/list', byName(text), { token: null });
    expect(res.flag).toBe(true);
    expect(res.datas.map((s: { schoolName: string }) => s.schoolName)).toEqual(names);
  });

  it('answers the fields the picker reads, with remark telling served schools', async () => {
    const res = await post('api/auth/schoolMes/o2oapi/list', { condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH002' }] }, { token: null });
    // toEqual compares the whole row, so an extra field in the answer fails this test just as a
    // missing one does.
    expect(res.datas).toEqual([
      { schoolCode: 'SCH002', schoolName: '青禾职业技术学院', lon: 118.79647, lat: 32.05838, remark: 0, provinceId: 32, provinceName: '江苏省', createTime: '2024-05-10 14:30:00' },
    ]);
  });
});

describe('school near a position', () => {
  const find = (q: string) => post(`api/auth/schoolMes/o2oapi/findSchool?${q}`, undefined, { token: null });

  // The second position lies roughly 0.4 km from the coordinates of SCH002. Finding no school
  // nearby is a success with an empty list, not a failure.
  it.each([
    ['next to Varnelo大学', 'lon=121.5100&lat=31.2800', ['SCH001']],
    ['next to 青禾', 'lon=118.80&lat=32.06', ['SCH002']],
    ['far from every school', 'lon=87.6&lat=43.8', []],
  ])('%s', async (_name, q, codes) => {
    const res = await find(q);
    expect(res.flag).toBe(true);
    expect(res.datas.map((s: { schoolCode: string }) => s.schoolCode)).toEqual(codes);
  });

  // Covers a non-numeric longitude, a missing latitude, and values beyond 180 and 90 degrees; all
  // get the same message.
  it.each([['lon=abc&lat=31.28'], ['lon=121.5'], ['lon=200&lat=31.28'], ['lon=121.5&lat=95']])('refuses the coordinates %s', async (q) => {
    expect(await find(q)).toMatchObject({ flag: false, shortMessage: '定位坐标无效' });
  });

  it('measures distances on the sphere', () => {
    // Arguments run latitude, longitude for each point, the reverse of the lon-first query above.
    // These two points are about 270 km apart.
    expect(distanceKm(31.28436, 121.50462, 32.05838, 118.79647)).toBeGreaterThan(250);
    expect(distanceKm(31.28436, 121.50462, 31.28436, 121.50462)).toBe(0);
  });
});

describe('profile', () => {
  const form = (id: string, opts = {}) => post(`api/auth/newuser/form/${id}?`, undefined, opts);
  const save = (record: unknown) => post('api/auth/newuser/save?', record);
  // Looks the user up afresh on each call, so it shows the state after a save.
  const user = () => server.app.state.users.find((u) => u.id === '1042')!;

  it('reads one\'s own record without the password', async () => {
    const res = await form('1042');
    expect(res.flag).toBe(true);
    expect(res.data).toMatchObject({ id: '1042', mobile: '13800001042', nickname: '地址测试', schoolCode: '', userSchool: '' });
    expect(res.data).not.toHaveProperty('passwordHash');
  });

  it('refuses another user\'s record, and a guest', async () => {
    expect((await form('1001')).flag).toBe(false);
    expect(await form('1042', { token: 'nope' })).toMatchObject({ flag: false, code: 401 });
  });

  // The edited record mixes accepted and ignored fields. Gender '2' comes back as the number 2,
  // the typed school name is replaced by the one belonging to SCH002, and the changed mobile and
  // the extra `genders` are not kept.
  it('saves nickname, gender, avatar and own school from the whole profile record, and nothing else', async () => {
    const { data } = await form('1042');
    const edited = { ...data, nickname: '新名字', gender: '2', genders: '女', header: server.stored('/oss/upload/1042/a.jpg'), schoolCode: 'SCH002', userSchool: '随便写', mobile: '13999999999' };
    expect(await save(edited)).toMatchObject({ flag: true });
    const after = (await form('1042')).data;
    expect(after).toMatchObject({ nickname: '新名字', gender: 2, header: '/oss/upload/1042/a.jpg', schoolCode: 'SCH002', userSchool: '青禾职业技术学院', mobile: '13800001042' });
    expect(after).not.toHaveProperty('genders');
  });

  it('saves an empty nickname as sent', async () => {
    expect(await save({ id: '1042', nickname: '' })).toMatchObject({ flag: true });
    expect(user().nickname).toBe('');
  });

  // These ten emoji take 19 UTF-16 units, since all but ⭐ need two, so a limit based on string
  // length would refuse them.
  it('counts a nickname in characters: ten emoji are ten', async () => {
    const emoji = '😀🎉🍜🚲📚🌙⭐🍊🐱🎈';
    expect(await save({ id: '1042', nickname: emoji })).toMatchObject({ flag: true });
    expect(user().nickname).toBe(emoji);
  });

  // The protocol-relative address starts with a slash like a local path but points to another
  // host, so testing for a leading slash would not be enough.
  it.each([
    ['another user\'s id', { id: '1001', nickname: 'x' }, '无权修改该用户信息'],
    ['a nickname of 11 characters', { id: '1042', nickname: '一二三四五六七八九十一' }, '昵称最多10个字'],
    ['a gender of 3', { id: '1042', gender: 3 }, '性别选择有误'],
    ['a script avatar', { id: '1042', header: 'javascript:alert(1)' }, '参数错误: header'],
    ['a protocol-relative avatar', { id: '1042', header: '//evil.example/a.jpg' }, '参数错误: header'],
    ['an unknown school', { id: '1042', schoolCode: 'NOPE' }, '学校不存在'],
  ])('refuses %s and changes nothing', async (_name, record, message) => {
    // A string snapshot is unaffected if user objects are changed in place, and it covers all
    // users, so a write to user 1001 would show as well.
    const before = JSON.stringify(server.app.state.users);
    expect(await save(record)).toMatchObject({ flag: false, shortMessage: message });
    expect(JSON.stringify(server.app.state.users)).toBe(before);
  });
});
