// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

const server = useTestServer('1042');
const { post } = server;
/**
 * Token of user 1001, who owns the seeded address; passed as `token` it takes the place of the
 * default sign-in as 1042.
 */
let otherToken: string;

// The token has to come from the same state that will check it, so it is issued from the running
// server and not kept as a constant.
beforeEach(() => {
  otherToken = server.app.state.issueToken('1001');
});

/**
 * The path route reads the uid in its path, the query and the session but not this body. The
 * conditions matter for `deliveryAddress/list`, which refuses as soon as a `uid` condition names
 * another user.
 */
const listBody = (uid: string) => ({ condition: [{ colName: 'uid', value: uid, ruleType: 'EQ' }], page: { pageSize: '1000', currPage: '1' } });
/**
 * `opts` can change the token or the school the request is made for. Without a school the request
 * counts as one for SCH001, which is why addresses there are expected with `nfps` 1.
 */
const list = (uid = '1042', opts = {}) => post(`api/mall/deliveryAddress/defaultAddr/list/${uid}?`, listBody(uid), opts);

/** A complete address in 东区7号楼 3层 305室 (rooms are required at SCH001). */
const address = (over: Record<string, unknown> = {}) => ({
  uid: '1042',
  regionalName: '王同学',
  regionalCode: '女士',
  contactWay: '13912345678',
  stairStepId: '6001',
  stairStepName: '东区7号楼',
  secondStepId: '6011',
  secondStepName: '3层',
  thirdStepId: '6111',
  thirdStepName: '305室',
  receiveName: '东区7号楼3层305室',
  deliveryAddress: '门口放下',
  isDefault: '是',
  ...over,
});

/**
 * `parentId` picks the level: 0 asks for buildings, a building's id for its floors and a floor's
 * id for its rooms.
 */
const areaQuery = (parentId: unknown, school = 'SCH001') => ({
  condition: [
    { colName: 'schoolCode', value: school, ruleType: 'LIKE' },
    { colName: 'parentId', value: parentId, ruleType: 'EQ' },
  ],
  order: [{ colName: 'createTime', orderType: 'desc' }],
  page: { pageSize: 1000, currPage: 1 },
});

describe('the area tree and the room setting', () => {
  it.each([
    ['buildings of SCH001', 0, 'SCH001', ['东区7号楼', '西区2号楼', '图书馆']],
    ['floors of 东区7号楼', '6001', 'SCH001', ['3层', '4层']],
    ['rooms of 3层', '6011', 'SCH001', ['305室', '306室']],
    ['a floor without rooms', '6031', 'SCH001', []],
    ['buildings of SCH002', 0, 'SCH002', ['青禾1号楼']],
  ])('lists %s newest first', async (_name, parent, school, names) => {
    const res = await post('api/mall/deliveryArea/list?', areaQuery(parent, school));
    expect(res.flag).toBe(true);
    // Compared as an ordered list, so a wrong sort fails as well as a missing or foreign node.
    expect(res.datas.map((n: { stairArea: string }) => n.stairArea)).toEqual(names);
    // a building also says whether its riders carry orders upstairs
    const fields = parent === 0 ? ['defaultSet', 'id', 'parentId', 'schoolCode', 'stairArea', 'upSet'] : ['id', 'parentId', 'schoolCode', 'stairArea'];
    // The key lists are exact: a field added to the answer fails here even when the names are
    // right.
    for (const n of res.datas) expect(Object.keys(n).sort()).toEqual(fields);
  });

  it.each([
    ['6001', 1],
    ['6002', 0],
  ])("answers building %s's upstairs delivery by its id, as the order submission asks", async (id, defaultSet) => {
    // Looks a node up by id with no `parentId` condition. `currPage` is 0 here and 1 in
    // `areaQuery`; both must answer the first rows.
    const res = await post('api/mall/deliveryArea/list?', {
      condition: [
        { colName: 'schoolCode', value: 'SCH001', ruleType: 'EQ' },
        { colName: 'id', value: id, ruleType: 'EQ' },
      ],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      page: { pageSize: 1000, currPage: 0 },
      bean: {},
    });
    expect(res.datas).toHaveLength(1);
    expect(res.datas[0].defaultSet).toBe(defaultSet);
  });

  // SCH001's 1 is why an address there is refused without a room further down, and SCH002's 0 is
  // why a two-level address is accepted.
  it.each([
    ['SCH001', 1],
    ['SCH002', 0],
  ])('answers chooseRoom of %s', async (school, chooseRoom) => {
    const res = await post('api/mall/disProportion/list?', { condition: [{ colName: 'schoolCode', value: school, ruleType: 'EQ' }], page: { pageSize: '1000', currPage: '1' } });
    // One matcher in the array also means one row: a second setting row for the school would fail.
    expect(res.datas).toEqual([expect.objectContaining({ schoolCode: school, chooseRoom })]);
  });

  it('has no setting rows for an unknown school', async () => {
    // An unknown school is an empty success, not a refusal, and the body may leave out `page`.
    const res = await post('api/mall/disProportion/list?', { condition: [{ colName: 'schoolCode', value: 'NOPE', ruleType: 'EQ' }] });
    expect(res).toMatchObject({ flag: true, datas: [] });
  });
});

describe('addresses of the signed-in user', () => {
  it('starts empty for a new user and shows an address once saved, as the default, deliverable at its school', async () => {
    expect((await list()).datas).toEqual([]);
    expect(await post('api/mall/deliveryAddress/save?', address())).toMatchObject({ flag: true });
    const rows = (await list()).datas;
    expect(rows).toHaveLength(1);
    // The posted record names no school. The server stores that of the building, SCH001, and
    // `nfps` is 1 because the request is made for the same school.
    expect(rows[0]).toMatchObject({ uid: '1042', receiveName: '东区7号楼3层305室', isDefault: '是', nfps: 1, regionalCode: '女士' });
    // The id must be text, because replacing and deleting compare it with `===` against text from
    // the request.
    expect(typeof rows[0].id).toBe('string');
    // asked for another school, the same address cannot be delivered to now
    expect((await list('1042', { school: 'SCH002' })).datas[0].nfps).toBe(0);
  });

  it('keeps one default: saving another as default makes the first a plain one, default listed first', async () => {
    await post('api/mall/deliveryAddress/save?', address({ regionalName: '甲' }));
    await post('api/mall/deliveryAddress/save?', address({ regionalName: '乙', isDefault: '否' }));
    let rows = (await list()).datas;
    // 乙 is newer and would lead by age alone; the default flag is compared first, so 甲 comes
    // before it.
    expect(rows.map((r: { regionalName: string; isDefault: string }) => [r.regionalName, r.isDefault])).toEqual([['甲', '是'], ['乙', '否']]);
    // choosing a row saves it as listed, with isDefault "是" (and the list's own extra fields)
    const second = rows[1];
    // The row's own `id` makes this a replacement. The server first sets the user's addresses to 否
    // and then copies the checked fields over 乙, which leaves it as the one default. `disable` and
    // `check` are not among those fields and are dropped.
    expect(await post('api/mall/deliveryAddress/save?', { ...second, isDefault: '是', disable: false, check: true })).toMatchObject({ flag: true });
    rows = (await list()).datas;
    expect(rows.map((r: { regionalName: string; isDefault: string }) => [r.regionalName, r.isDefault])).toEqual([['乙', '是'], ['甲', '否']]);
    expect(rows).toHaveLength(2);
  });

  it('replaces an address by id and takes the names from the tree, not from the posted text', async () => {
    await post('api/mall/deliveryAddress/save?', address());
    const [row] = (await list()).datas;
    // 6121 is a room of floor 6012, so the ids still form a valid path. `receiveName` only has to
    // be non-empty to pass; the stored one is rebuilt as 东区7号楼 + 4层 + 401室.
    const edited = { ...row, secondStepId: '6012', secondStepName: 'x', thirdStepId: '6121', thirdStepName: 'y', receiveName: 'whatever' };
    expect(await post('api/mall/deliveryAddress/save?', edited)).toMatchObject({ flag: true });
    const rows = (await list()).datas;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: row.id, secondStepName: '4层', thirdStepName: '401室', receiveName: '东区7号楼4层401室' });
  });

  it('deletes an own address; the list is empty after deleting the last one', async () => {
    await post('api/mall/deliveryAddress/save?', address());
    const [row] = (await list()).datas;
    expect(await post(`api/mall/deliveryAddress/delete/${row.id}?`)).toMatchObject({ flag: true });
    expect((await list()).datas).toEqual([]);
    // A second delete finds no row and is refused, with the same message an id of another user
    // gets.
    expect(await post(`api/mall/deliveryAddress/delete/${row.id}?`)).toMatchObject({ flag: false, shortMessage: '地址不存在' });
  });

  it('answers the storefront\'s default-address query with the default row only', async () => {
    await post('api/mall/deliveryAddress/save?', address({ regionalName: '甲', isDefault: '否' }));
    await post('api/mall/deliveryAddress/save?', address({ regionalName: '乙' }));
    // Both conditions must hold for a row. The `uid` one can match because the listed rows carry
    // the owner under that name, while the stored address calls it `userId`.
    const res = await post('api/mall/deliveryAddress/list?', {
      condition: [
        { colName: 'uid', value: '1042', ruleType: 'EQ' },
        { colName: 'isDefault', value: '是', ruleType: 'EQ' },
      ],
      page: { currPage: 1, pageSize: 10 },
    });
    expect(res.datas.map((r: { regionalName: string }) => r.regionalName)).toEqual(['乙']);
  });
});

describe('a user cannot touch another user\'s addresses', () => {
  const seeded = '5001'; // 1001's address

  // The requests are wrapped in functions so that they go out inside the test, after the snapshot
  // has been taken.
  it.each([
    ['list them by path', () => list('1001')],
    ['list them by condition', () => post('api/mall/deliveryAddress/list?', listBody('1001'))],
    ['save one under their uid', () => post('api/mall/deliveryAddress/save?', address({ uid: '1001' }))],
    ['replace theirs by id', () => post('api/mall/deliveryAddress/save?', address({ id: seeded }))],
    ['delete theirs', () => post(`api/mall/deliveryAddress/delete/${seeded}?`)],
  ])('refused to %s', async (_name, call) => {
    // Kept as text because the handlers change the address objects in place; a kept reference
    // would change along with them.
    const before = JSON.stringify(server.app.state.addresses);
    const res = await call();
    // Only the flag is compared, since the messages differ: a foreign uid is refused as not
    // permitted, a foreign id as an address that does not exist.
    expect(res.flag).toBe(false);
    expect(JSON.stringify(server.app.state.addresses)).toBe(before);
  });

  it('still lets the owner list theirs', async () => {
    // The counterpart to the refusals: the same path is answered once the session belongs to 1001.
    const rows = (await list('1001', { token: otherToken })).datas;
    expect(rows.map((r: { id: string }) => r.id)).toEqual([seeded]);
  });

  it('asks for a sign-in without a valid token', async () => {
    // The uid is the right one here, so the 401 comes from the missing session, which is checked
    // before ownership.
    expect(await list('1042', { token: 'nope' })).toMatchObject({ flag: false, code: 401 });
  });
});

describe('bad addresses are refused with the editor\'s own messages and change nothing', () => {
  // Each row spoils an otherwise valid address, so the message shows which check refused it. Floor
  // 6021 fails because its parent is not 6001, and 6011 fails as a building because its parent is
  // not 0. A blank name is trimmed before it is tested.
  it.each([
    ['no receiver', { regionalName: '' }, '请输入收货人姓名'],
    ['a blank receiver', { regionalName: '   ' }, '请输入收货人姓名'],
    ['no phone', { contactWay: '' }, '请输入正确的手机号'],
    ['a 10-digit phone', { contactWay: '1391234567' }, '请输入正确的手机号'],
    ['a phone with letters', { contactWay: '1391234567a' }, '请输入正确的手机号'],
    ['no area text', { receiveName: '' }, '请选择所在区域'],
    ['no building id', { stairStepId: '' }, '所在区域选择有误，请重新选择'],
    ['no floor id', { secondStepId: '' }, '所在区域选择有误，请重新选择'],
    ['a floor of another building', { secondStepId: '6021' }, '所在区域选择有误，请重新选择'],
    ['a room of another floor', { thirdStepId: '6211' }, '所在区域选择有误，请重新选择'],
    ['no room where rooms are required', { thirdStepId: '', thirdStepName: '' }, '所在区域选择有误，请重新选择'],
    ['an unknown building', { stairStepId: '9999' }, '所在区域选择有误，请重新选择'],
    ['a floor given as building', { stairStepId: '6011', secondStepId: '6111' }, '所在区域选择有误，请重新选择'],
    ['another form of address', { regionalCode: '同学' }, '请选择收货人性别'],
    ['a detail of 21 characters', { deliveryAddress: 'x'.repeat(21) }, '详细地址最多20个字'],
  ])('%s', async (_name, over, message) => {
    const before = JSON.stringify(server.app.state.addresses);
    expect(await post('api/mall/deliveryAddress/save?', address(over))).toMatchObject({ flag: false, shortMessage: message });
    // A refused save returns before the old default is cleared or a row is added.
    expect(JSON.stringify(server.app.state.addresses)).toBe(before);
  });

  it('takes a two-level address where the school asks for no room', async () => {
    // `thirdStepName` still says 305室 in this record, but without a `thirdStepId` it is ignored
    // and stored as empty text.
    const twoLevel = address({ stairStepId: '7001', secondStepId: '7011', thirdStepId: '', receiveName: '青禾1号楼1层' });
    expect(await post('api/mall/deliveryAddress/save?', twoLevel)).toMatchObject({ flag: true });
    // The save went out for the default school, yet the address belongs to SCH002: the building
    // decides, not the request.
    expect((await list('1042', { school: 'SCH002' })).datas[0]).toMatchObject({ receiveName: '青禾1号楼1层', thirdStepId: '', nfps: 1 });
  });

  it('takes a detail of exactly 20 characters', async () => {
    // The limit is tested as `length > 20`, so 20 passes and the 21 of the table above does not.
    expect(await post('api/mall/deliveryAddress/save?', address({ deliveryAddress: 'x'.repeat(20) }))).toMatchObject({ flag: true });
  });
});
