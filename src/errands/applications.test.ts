/*
 * Pins down the rules of the rider and shop applications as plain functions, with no view mounted
 * and no server called. Each form starts from a helper that builds a record passing its checks,
 * and a case then spoils one or more fields and compares the exact message, so both the wording
 * and the order of the rules are fixed here. Other cases follow a record through role, area,
 * category and province picks to the body that is sent, or map a server state to the screen it
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import {
  categoryTree,
  confirmUpstairs,
  isIdCardNumber,
  isMobile,
  newRiderApplication,
  newShopApplication,
  pickCategory,
  pickProvince,
  pickRole,
  pictureField,
  returnedApplication,
  riderBody,
  riderFieldError,
  riderFieldErrors,
  riderRefusal,
  riderScreen,
  shopFieldErrors,
  shopRefusal,
  shopScreen,
  upstairsRows,
} from './applications';

describe('field checks', () => {
  // The digits of the first row weigh up to 167, and 167 % 11 = 2 selects "X"; the third gives
  // 172, remainder 7, which selects "5". That third row is also a real leap day, 29 February 2000.
  // 1900 had no such day and month 13 does not exist, so in those rows `Date.UTC` rolls over to
  // another date and the number is refused before any weighing.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['310115200002291235', true],
    ['310115200002291234', false],
    ['310115190002291233', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    ['', false],
  ])('identity number %j is %s', (id, good) => {
    expect(isIdCardNumber(id)).toBe(good);
  });

  // The third row fails on its second digit, which must be 3 to 9; the last two have ten and
  // twelve digits.
  it.each([
    ['13800001101', true],
    ['19912345678', true],
    ['12800001101', false],
    ['1380000110', false],
    ['138000011012', false],
  ])('mobile %j is %s', (phone, good) => {
    expect(isMobile(phone)).toBe(good);
  });
});

function filledRider() {
  const r = newRiderApplication('13800001101');
  Object.assign(r, {
    userSchool: 'Varnelo大学',
    schoolCode: 'SCH001',
    distributionName: '林同学',
    identityNo: '11010519491231002X',
    identityPhoto: 'a.png,b.png',
    studentPhoto: 'c.png',
    distributionHead: 'd.png',
  });
  // Sets the role's value and its label together: the field rules look at `disGenreName`, while
  // the upstairs test looks at `disGenre`. Role "1" needs no upstairs areas, and both expected
  // areas already default to "全部", so the record is complete.
  pickRole(r, { value: '1', label: '取餐骑手' });
  return r;
}

describe('the rider application', () => {
  // The order of refusal is field rules, then the agreement, then the expected areas and the
  // upstairs areas. The row with two failures proves the first step, since the missing name wins
  // over the unticked agreement.
  it.each<[string, (r: ReturnType<typeof filledRider>) => void, boolean, string | null]>([
    ['a complete form', () => {}, true, null],
    ['no school', (r) => (r.userSchool = ''), true, '请选择所属学校'],
    ['no name', (r) => (r.distributionName = ''), true, '请输入姓名'],
    ['no identity number', (r) => (r.identityNo = ''), true, '请输入身份证号'],
    ['a wrong check character', (r) => (r.identityNo = '110105194912310021'), true, '身份证号码不正确'],
    ['nobody signed in (no phone)', (r) => (r.distributionPhone = ''), true, '请输入手机号码'],
    ['no role', (r) => (r.disGenreName = ''), true, '请选择配送员角色'],
    ['no identity pictures', (r) => (r.identityPhoto = ''), true, '请上传身份证正反面'],
    ['no student card', (r) => (r.studentPhoto = ''), true, '请上传学生证'],
    ['no health certificate', (r) => (r.distributionHead = ''), true, '请上传健康证'],
    ['the agreement unticked', () => {}, false, '请勾选同意平台服务协议'],
    ['a rule and the agreement both failing: the rule first', (r) => (r.distributionName = ''), false, '请输入姓名'],
    ['no expected pick-up area', (r) => (r.expectedReceivingArea = ''), true, '请选择期望接单区域'],
    ['no expected delivery area', (r) => (r.toAddress = ''), true, '请选择期望送单区域'],
    ['the upstairs role without areas', (r) => pickRole(r, { value: '3', label: '上楼骑手' }), true, '请选择负责上楼区域'],
  ])('%s → %j', (_what, change, agreed, message) => {
    // A fresh record for each row, because `change` writes into it.
    const r = filledRider();
    change(r);
    expect(riderRefusal(r, agreed)).toBe(message);
  });

  it('every failing field gets its own first message; a field is checked alone', () => {
    // 7 March 1990 is a real date, so this number fails only on its last character: the sum 190
    // leaves remainder 3, which asks for "9", not "4".
    const r = Object.assign(filledRider(), { distributionName: '', identityNo: '110105199003071234', studentPhoto: '' });
    expect(riderFieldErrors(r)).toEqual({ distributionName: '请输入姓名', identityNo: '身份证号码不正确', studentPhoto: '请上传学生证' });
    expect(riderFieldError(r, 'identityNo')).toBe('身份证号码不正确');
    // An empty number breaks both identity rules, and the one listed first supplies the message.
    // `Object.assign` changes `r` itself, so the lines below see the emptied field too.
    expect(riderFieldError(Object.assign(r, { identityNo: '' }), 'identityNo')).toBe('请输入身份证号');
    expect(riderFieldError(r, 'gender')).toBe('');
    expect(riderFieldErrors(filledRider())).toEqual({});
  });

  it('sends upstairs areas only with the upstairs role, and stamps the submission', () => {
    const r = filledRider();
    pickRole(r, { value: '3', label: '上楼骑手' });
    // First-level rows are recognised by `parentId` 0 as a number or as text; the floor under 6001
    // and the null entry are dropped.
    const rows = upstairsRows([
      { id: '6001', parentId: 0, stairArea: '东区7号楼' },
      { id: '6011', parentId: '6001', stairArea: '3层' },
      { id: '6002', parentId: '0', stairArea: '西区2号楼' },
      null,
    ]);
    expect(rows.map((a) => a.stairArea)).toEqual(['东区7号楼', '西区2号楼']);
    rows.forEach((a) => (a.check = true));
    confirmUpstairs(r, rows);
    expect(riderBody(r, new Date(campusAt('2026-12-26 09:05:03')))).toMatchObject({ upstairsAreaId: '6001,6002', upstairsAreaName: '东区7号楼,西区2号楼', startingDate: '2026-12-26 09:05:03' });
    // Only the role changes here: `r` still holds both picked areas, and `riderBody` blanks them
    // in the copy it returns.
    pickRole(r, { value: '2', label: '送餐骑手' });
    expect(riderBody(r, new Date())).toMatchObject({ disGenre: '2', upstairsAreaId: '', upstairsAreaName: '' });
    // Key order matters in the sent record; stamping `startingDate` over the spread copy keeps
    // every key in its place.
    expect(Object.keys(riderBody(r, new Date()))[0]).toBe('distributionPhone');
  });

  // The state may come as a number or as text, as -1 and "2" show; an unknown or missing one opens
  // no screen.
  it.each([
    [-1, 'poster'],
    ['2', 'poster'],
    [0, 'review'],
    [1, 'passed'],
    [3, 'none'],
    [undefined, 'none'],
  ])('landing state %j shows %s', (msg, screen) => {
    expect(riderScreen(msg)).toBe(screen);
  });

  it('joins only the pictures the control holds', () => {
    expect(pictureField(['a.png', '', 'b.png'])).toBe('a.png,b.png');
    expect(pictureField([])).toBe('');
  });
});

describe('the shop application', () => {
  // `businessLicense` stays empty on purpose, as no rule asks for it; the first case below relies
  // on that.
  function filledShop() {
    return Object.assign(newShopApplication(), {
      provinceName: '上海市',
      schoolName: 'Varnelo大学',
      schoolCode: 'SCH001',
      merchantName: '小林文具',
      merchantPhone: '13800001101',
      personInCharge: '林同学',
      personIdCard: '310115200002291235',
      catalog1Names: '文具/笔记本',
      location: '校内',
      merchantAddress: '东区7号楼一层',
      businessScope: '文化用品',
      healthCertificate: 'a.png,b.png',
      contractPic: 'c.png',
    });
  }

  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['a complete form, no licence', {}, true, null],
    ['no province', { provinceName: '' }, true, '请输入所属省份'],
    ['a ten-digit phone', { merchantPhone: '1380000110' }, true, '手机号码不正确'],
    ['a wrong identity number', { personIdCard: '310115200002291234' }, true, '身份证号码不正确'],
    ['no category', { catalog1Names: '' }, true, '请选择商户分类'],
    ['no student card', { contractPic: '' }, true, '请上传学生证'],
    ['the agreement unticked', {}, false, '请勾选同意平台服务协议'],
  ])('%s → %j', (_what, change, agreed, message) => {
    expect(shopRefusal(Object.assign(filledShop(), change), agreed)).toBe(message);
  });

  it('names every failing field of the shop form', () => {
    expect(shopFieldErrors(Object.assign(filledShop(), { merchantPhone: '1380000110', personIdCard: '', contractPic: '' }))).toEqual({
      merchantPhone: '手机号码不正确',
      personIdCard: '请输入身份证号',
      contractPic: '请上传学生证',
    });
  });

  // Unlike the rider's landing, states 0 and 1 share one screen here.
  it.each([
    [-1, 'form'],
    [2, 'form'],
    [0, 'detail'],
    [1, 'detail'],
    [undefined, 'nothing'],
  ])('state %j shows %s', (msg, screen) => {
    expect(shopScreen(msg)).toBe(screen);
  });

  it('a returned application shows its pictures and categories and keeps what the server stored', () => {
    // `healthCertificate` feeds `fileImg` and `contractPic` feeds `fileImgs`, which is empty here
    // because no `contractPic` was stored. The stored fields are spread over the blank form, so
    // `id` survives for sending again.
    const back = returnedApplication({ healthCertificate: 'a.png,b.png', catalog1Name: '文具', catalog2Name: '笔记本', businessLicense: 'l.png', id: 'A1' });
    expect(back).toMatchObject({ fileImg: ['a.png', 'b.png'], fileImgs: [], catalog1Names: '文具/笔记本', businessLicense: 'l.png', id: 'A1' });
  });

  it('builds the two-level categories, and a first level without children cannot be picked', () => {
    const tree = categoryTree([
      { id: 'C1', name: '文具', parentId: 0 },
      { id: 'C11', name: '笔记本', parentId: 'C1' },
      { id: 'C2', name: '零食', parentId: '0' },
    ]);
    expect(tree).toEqual([
      { id: 'C1', name: '文具', children: [{ id: 'C11', name: '笔记本' }] },
      { id: 'C2', name: '零食', children: [] },
    ]);
    const r = filledShop();
    // "零食" has no children, so the second argument is undefined and the function returns false
    // before writing; the next line checks that the old category is still there.
    expect(pickCategory(r, tree[1], tree[1]?.children[0])).toBe(false);
    expect(r.catalog1Names).toBe('文具/笔记本');
    expect(pickCategory(r, tree[0], tree[0]?.children[0])).toBe(true);
    expect(r).toMatchObject({ catalog1Id: 'C1', catalog2Id: 'C11', catalog1Names: '文具/笔记本' });
  });

  it('another province empties the school and keeps the category and area', () => {
    const r = filledShop();
    // The school belongs to the old province, so its name and code are cleared together.
    pickProvince(r, '江苏省');
    expect(r).toMatchObject({ provinceName: '江苏省', schoolName: '', schoolCode: '', catalog1Names: '文具/笔记本', location: '校内' });
  });
});
