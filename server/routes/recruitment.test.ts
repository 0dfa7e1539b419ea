// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { operatorPictureUrl, storeUpload } from '../oss';
import { useTestServer } from '../testServer';
import { meState } from '../domain/meRecords';
import { riderApplication, TEXT } from './recruitment';

/**
 * Drives the rider and shop application routes over a test server signed in as user 1101, then
 * checks both the replies and the state kept behind them. The form builders return complete,
 * acceptable bodies, so a test overrides only the field it is about. The cases rely on starting
 * with no application kept for the user's phone: one that survived an earlier test would turn the
 * expected answers into the pending refusal. The last group follows uploaded pictures from openly
 * readable to restricted once an application names them.
 */
const server = useTestServer('1101');
const post = (url: string, body?: unknown) => server.post(url, body);
/**
 * Must equal the mobile of user 1101, because the handlers compare the phone in the path or body
 * with the signed-in user's own before any other check.
 */
const PHONE = '13800001101';
/**
 * The host prefix is optional to the picture check; what counts is that the path starts with
 * /oss/upload/ and holds no "..".
 */
const PIC = (n: string) => `http://localhost:80/oss/upload/file/20261226/${n}.png`;
// the pictures the forms name, as the upload handed them out
beforeEach(() => ['a', 'b', 'c', 'h', 's'].forEach((n) => server.stored(PIC(n))));

/**
 * `extra` is spread last, so it replaces a default. The identity number passes its check: the
 * weighted sum of its 17 digits is 167, 167 % 11 is 2, and position 2 of '10X98765432' is X.
 */
function rider(extra: Record<string, unknown> = {}) {
  return {
    distributionPhone: PHONE,
    gender: '男',
    identityNo: '11010519491231002X',
    distributionHead: PIC('h'),
    schoolCode: 'SCH001',
    distributionName: '连同学',
    userSchool: 'Varnelo大学',
    upstairsAreaName: '东区7号楼',
    upstairsAreaId: '6001',
    disGenre: '3',
    disGenreName: '上楼骑手',
    identityPhoto: `${PIC('a')},${PIC('b')}`,
    studentPhoto: PIC('s'),
    ...extra,
  };
}

/**
 * Here the weighted sum is 172, 172 % 11 is 7, which selects the final 5; the birth date
 * 2000-02-29 is a real leap day. The empty businessLicense is accepted because that picture is
 * optional, and fileImg is sent so that a test can see it dropped.
 */
function shop(extra: Record<string, unknown> = {}) {
  return {
    provinceName: '上海市',
    schoolName: 'Varnelo大学',
    schoolCode: 'SCH001',
    merchantName: '连连文具',
    merchantPhone: PHONE,
    personInCharge: '连同学',
    personIdCard: '310115200002291235',
    catalog1Names: '文具/笔记本',
    location: '校内',
    merchantAddress: '东区7号楼一层',
    businessScope: '文化用品',
    healthCertificate: `${PIC('a')},${PIC('b')}`,
    contractPic: PIC('c'),
    businessLicense: '',
    fileImg: ['x'],
    ...extra,
  };
}

describe('rider applications', () => {
  // The status moves from -1 (nothing kept) to 0 (in review), and it is this kept 0 that makes the
  // second, identical save fail.
  it('an own application goes into review; a second one is refused', async () => {
    expect((await post(`api/mall/distributionInfoApply/getStatus/${PHONE}?`)).data).toEqual({ msg: -1 });
    expect(await post('api/mall/distributionInfoApply/save?', rider())).toMatchObject({ flag: true });
    expect((await post(`api/mall/distributionInfoApply/getStatus/${PHONE}?`)).data).toEqual({ msg: 0 });
    expect(await post('api/mall/distributionInfoApply/save?', rider())).toMatchObject({ flag: false, shortMessage: TEXT.pending });
  });

  // Each row breaks one field of a valid form, so the expected message shows which check stopped
  // it. The wrong check character is a final 1 where X is due. The picture from elsewhere is
  // answered with a message naming the field, not with TEXT.badPicture, which the empty required
  // picture gets.
  it.each([
    ['another phone', rider({ distributionPhone: '13800000000' }), TEXT.notYours],
    ['a wrong check character', rider({ identityNo: '110105194912310021' }), TEXT.badId],
    ['a picture from elsewhere', rider({ studentPhoto: 'https://evil.example/s.png' }), '参数错误: studentPhoto'],
    ['no health certificate', rider({ distributionHead: '' }), TEXT.badPicture],
    ['an unknown role', rider({ disGenre: '9' }), TEXT.badRole],
    ['an unknown school', rider({ schoolCode: 'NOPE' }), TEXT.noSchool],
  ])('refuses %s and keeps nothing', async (_what, body, message) => {
    expect(await post('api/mall/distributionInfoApply/save?', body)).toMatchObject({ flag: false, shortMessage: message });
    // The handler writes to the map only after its last check, so a refused form leaves no entry
    // and the user can still apply.
    expect(riderApplication(server.app.state, PHONE)).toBeUndefined();
  });

  // rider() fills in area 6001, but only disGenre '3' keeps it; with '2' both area fields are
  // stored as empty strings.
  it('keeps upstairs areas only for the upstairs role', async () => {
    await post('api/mall/distributionInfoApply/save?', rider({ disGenre: '2', disGenreName: '送餐骑手' }));
    expect(riderApplication(server.app.state, PHONE)?.record).toMatchObject({ upstairsAreaId: '', upstairsAreaName: '' });
  });

  it("answers no other phone's state", async () => {
    expect(await post('api/mall/distributionInfoApply/getStatus/13800001042?')).toMatchObject({ flag: false, shortMessage: TEXT.notYours });
  });

  it('lists a school\'s join texts newest first', async () => {
    const res = await post('api/mall/joinUs/list?', { page: { currPage: 0, pageSize: 100 }, condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }], order: [{ colName: 'createTime', orderType: 'DESC' }], bean: {} });
    expect(res.datas.map((r: { id: string }) => r.id)).toEqual(['J1', 'J2']);
  });
});

describe('incubation-shop applications', () => {
  const status = () => post(`api/mall/merchantInfomationApply/getApplyStatus/${PHONE}?`, { phoneNum: PHONE });

  it('an own application is kept with its pictures and goes into review; its state answers it back', async () => {
    expect((await status()).data).toEqual({ msg: -1 });
    expect(await post('api/mall/merchantInfomationApply/save?', shop())).toMatchObject({ flag: true });
    const res = await status();
    expect(res.data.msg).toBe(0);
    expect(res.data.data).toMatchObject({ merchantName: '连连文具', healthCertificate: `${PIC('a')},${PIC('b')}`, userId: '1101' });
    expect(res.data.data.fileImg).toBeUndefined();
    expect(await post('api/mall/merchantInfomationApply/save?', shop())).toMatchObject({ flag: false, shortMessage: TEXT.pending });
  });

  it('a returned application may be sent again', async () => {
    // Places a returned application straight into the state. Status 0 and 1 block a new one, while
    // 2 falls through, and the existing entry is then overwritten and set back to 0 instead of a
    // second one being added.
    meState(server.app.state).shopApplies.push({ phoneNum: PHONE, status: 2, data: { merchantName: '旧店名' } });
    expect(await post('api/mall/merchantInfomationApply/save?', shop())).toMatchObject({ flag: true });
    expect((await status()).data).toMatchObject({ msg: 0, data: { merchantName: '连连文具' } });
  });

  // The address is a single space, which counts as missing because needed fields are trimmed
  // first. The licence may be left empty, but a value that is given must still be a stored
  // picture.
  it.each([
    ['another phone', shop({ merchantPhone: '13800000000' }), TEXT.notYours],
    ['a wrong identity number', shop({ personIdCard: '310115200002291234' }), TEXT.badId],
    ['a licence from elsewhere', shop({ businessLicense: 'javascript:alert(1)' }), '参数错误: businessLicense'],
    ['no address', shop({ merchantAddress: ' ' }), TEXT.missing],
  ])('refuses %s', async (_what, body, message) => {
    expect(await post('api/mall/merchantInfomationApply/save?', body)).toMatchObject({ flag: false, shortMessage: message });
    expect(meState(server.app.state).shopApplies).toEqual([]);
  });

  it('answers the choice lists', async () => {
    expect((await post('api/auth/provinceMes/o2oapi/list', {})).datas.map((r: { provinceName: string }) => r.provinceName)).toContain('上海市');
    const cats = await post('/api/mall/merchantItemZdCategory/list?', { condition: [{ colName: 'schoolCode', ruleType: 'IN', value: 'SCH001' }] });
    expect(cats.datas.length).toBeGreaterThan(3);
    const areas = await post('/api/mall/distributionArea/list?', {
      page: { currPage: 0, pageSize: 1000 },
      condition: [
        { colName: 'ateaType', ruleType: 'EQ', value: '1' },
        { colName: 'ateaFetch', ruleType: 'EQ', value: '2' },
        { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      ],
    });
    expect(areas.datas.map((r: { areaName: string }) => r.areaName)).toEqual(['南门商业街']);
    const scopes = await post('/api/auth/dictionary/list?', { condition: [{ colName: 'dataType', ruleType: 'EQ', value: 'businessScope' }] });
    expect(scopes.datas.map((r: { dataName: string }) => r.dataName)).toEqual(['餐饮美食', '文化用品', '生活服务']);
  });
});

describe('identity pictures', () => {
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  // Sends no sign-in of its own, so without a query the request is anonymous; a token or signature
  // has to come in `query`.
  const fetchPicture = (key: string, query = '') => server.app.inject({ url: `/oss/${key}${query}` }).then((r) => r.statusCode);

  // Each builder spreads the three pictures over the form's restricted fields. The third entry is
  // itself a comma-separated pair, which shows that lists are split before restricting.
  it.each([
    ['a rider application', 'api/mall/distributionInfoApply/save?', (urls: string[]) => rider({ identityPhoto: urls[0], studentPhoto: urls[1], distributionHead: urls[2] })],
    ['a shop application', 'api/mall/merchantInfomationApply/save?', (urls: string[]) => shop({ healthCertificate: urls[0], contractPic: `${urls[1]},${urls[2]}` })],
  ])('once in %s, go to their owner and the operator only', async (_what, path, body) => {
    const state = server.app.state;
    const keys = ['a', 'b', 'c'].map(() => storeUpload(state, 'upload/file/20261226/', png, '.png', '1101') as string);
    // Uploaded by user 1102 but named in 1101's application, to show that naming a picture does
    // not restrict it when somebody else uploaded it.
    const others = storeUpload(state, 'upload/file/20261226/', png, '.png', '1102') as string;
    const loose = storeUpload(state, 'upload/file/20261226/', png, '.png', '1101') as string;
    const urls = keys.map((k) => `http://localhost:80/oss/${k}`);
    // Before the application is saved, the picture is readable without a token, so the 403 answers
    // below come from the save.
    expect(await fetchPicture(keys[0]!)).toBe(200);
    expect(await post(path, body([urls[0]!, urls[1]!, `${urls[2]},http://localhost:80/oss/${others}`]))).toMatchObject({ flag: true });
    const stranger = state.issueToken('1102');
    for (const key of keys) {
      expect(await fetchPicture(key)).toBe(403);
      expect(await fetchPicture(key, `?token=${stranger}`)).toBe(403);
      expect(await fetchPicture(key, `?token=${server.token}`)).toBe(200);
      // The slice cuts the path off the operator's link and leaves its query string. With -1 as
      // third argument the link is refused, and so is a made-up signature whose expiry is still 60
      // seconds ahead.
      expect(await fetchPicture(key, operatorPictureUrl(state, key).slice(`/oss/${key}`.length))).toBe(200);
      expect(await fetchPicture(key, operatorPictureUrl(state, key, -1).slice(`/oss/${key}`.length))).toBe(403);
      expect(await fetchPicture(key, `?Expires=${Math.floor(Date.now() / 1000) + 60}&Signature=forged`)).toBe(403);
    }
    // another user's picture named in the application, and an upload not named, stay as they were
    expect(await fetchPicture(others)).toBe(200);
    expect(await fetchPicture(loose)).toBe(200);
  });
});
