/*
 * Drives the address book, the school picker and the profile through the browser as seeded
 * students, checking what the screen shows, what is sent to the API and what is left in device
 * storage. A test signs in and presets a school first, then opens a route and works on the visible
 * page. Refusals are proved by a toast or dialog, in the address tests also by a request list that
 * stays empty, and lasting changes by reloading the page. The address tests delete what they made.
 */
import type { Page, Request } from '@playwright/test';
import { signature } from '../server/testing';
import { test, expect, openRoute, ownTimers, pageSettled, presetStorage, signIn, visiblePage } from './fixtures';

/** A seeded student of its own (no school of their own yet), so these roads change nobody else's data. */
const STUDENT = '13800001042';
/**
 * The two schools differ in every field, so a stored code or coordinate shows which of them it
 * came from.
 */
const VARNELO = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: 121.50462, latitude: 31.28436 };
/**
 * Tests that expect a switch to SCH001 start here, because starting at SCH001 would let them pass
 * without any change.
 */
const QINGHE = { schoolCode: 'SCH002', schoolName: '青禾职业技术学院', longitude: 118.79647, latitude: 32.05838 };

/** Starts the app signed in as the student, with a current school and position on the device. */
async function startAsStudent(page: Page, school: Record<string, unknown> = VARNELO) {
  // The preset comes after the sign-in, so the school given by the test is the last one written
  // before the app is opened.
  await signIn(page, STUDENT);
  await presetStorage(page, school);
}

/**
 * Without SHOTS_DIR no pictures are taken and shot returns at once.
 */
const SHOTS = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** A value of the app's device storage (the kit keeps each value type-tagged). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this scope, so the key is handed over as an
  // argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem('varnelo:' + k);
    // A missing key reads as an empty string, so callers cannot tell it from a stored empty text.
    if (raw === null) return '';
    try {
      return (JSON.parse(raw) as { v: unknown }).v;
    } catch {
      // Reached for text that is not JSON, and also for a stored JSON null, since reading v from
      // null throws.
      return raw;
    }
  }, key);
}

/** Requests to the API whose path holds the text. */
function watch(page: Page, text: string): Request[] {
  // The caller gets this same array and it keeps growing, so its length is read at the moment of
  // each check. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The match is made on the whole URL, so text in the query would count too.
    if (r.url().includes(text)) seen.push(r);
  });
  // The array is returned straight away, normally still empty, and the listener is not removed for
  // the rest of the page's life.
  return seen;
}

/**
 * Taking the first match avoids Playwright's strict-mode error when the same message is on screen
 * twice.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).first();

// Follows one address through its whole life: refused saves, the picker closed halfway, a full
// save, an edit that makes it the default, and deletion. The student must start with no address,
// which is the state the test leaves behind.
test('a student adds an address down to the room, sees it, makes it the default and deletes it', async ({ page, errors }) => {
  // Playwright sets up a fixture only when the test names it in its parameters. The void
  // expression merely counts as a use of the name.
  void errors;
  await startAsStudent(page);
  // Watching starts before the page opens, so the count covers every save the page sends during
  // the test.
  const saves = watch(page, 'deliveryAddress/save');
  await openRoute(page, '/pagesOther/address/address');
  // Playwright looks a locator up anew on each use. That is why list and editor can be used again
  // further down, after the app has moved to the other page and back.
  const list = visiblePage(page);
  await expect(list.getByText('地址管理')).toBeVisible();
  await expect(list.getByText('暂无地址信息')).toBeVisible();

  await list.getByRole('button', { name: '新建收货地址' }).click();
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-route', 'pagesOther/address/addressEdit/addressEdit');
  await expect(editor.getByText('添加地址')).toBeVisible();

  // every check in its order, each with its own message, and nothing sent
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入收货人姓名')).toBeVisible();
  await editor.getByPlaceholder('请输入收货人姓名').fill('王同学');
  // Ten digits, one short of a valid number. The name is now filled in, so the next check in the
  // order is the one that speaks.
  await editor.getByPlaceholder('请输入手机号').fill('1391234567');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  // a number one digit too long is refused as typed, not cut to eleven and taken
  await editor.getByPlaceholder('请输入手机号').fill('139123456789');
  await expect(editor.getByPlaceholder('请输入手机号')).toHaveValue('139123456789');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await editor.getByPlaceholder('请输入手机号').fill('13912345678');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择所在区域')).toBeVisible();

  // the area picker: three levels at this school; closing after the floor leaves no area
  await editor.getByRole('button', { name: '所在区域' }).click();
  // The :visible filter leaves out closed popups that are still in the document, so a count of 0
  // means the sheet has gone from view.
  const sheet = page.locator('.van-popup:visible');
  await expect(sheet.getByText('请选择所在区域')).toBeVisible();
  // A tab shows its prompt until that level is chosen and the chosen name afterwards, as the check
  // after the two picks shows.
  await expect(sheet.getByRole('tab')).toHaveText(['选择楼栋', '选择楼层', '选择房间号']);
  // The floors depend on the building, so going to the second tab first must be refused.
  await sheet.getByRole('tab', { name: '选择楼层' }).click();
  await expect(toast(page, '请先选择楼栋')).toBeVisible();
  await sheet.getByText('东区7号楼').click();
  // Exact matching keeps this from also hitting a longer text that contains the floor's name.
  await sheet.getByText('3层', { exact: true }).click();
  await expect(sheet.getByRole('tab')).toHaveText(['东区7号楼', '3层', '选择房间号']);
  await expect(sheet.getByText('305室')).toBeVisible();
  await shot(page, 'address-picker');
  // Playwright clicks the centre of an element by default, where the sheet could take the click.
  // The corner stays on the overlay.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  // Building and floor were picked but no room, so the form must still count the area as empty.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择所在区域')).toBeVisible();
  // Every refused save so far was stopped in the page, before any request.
  expect(saves).toHaveLength(0);

  // The second time the levels are picked again from the building on, and choosing the room closes
  // the sheet by itself.
  await editor.getByRole('button', { name: '所在区域' }).click();
  await sheet.getByText('东区7号楼').click();
  await sheet.getByText('3层', { exact: true }).click();
  await sheet.getByText('305室').click();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '所在区域' })).toContainText('东区7号楼3层305室');
  // The text typed has 22 characters and the field keeps 20, so the last two are dropped. The
  // phone number above is treated differently: it keeps its extra digit and fails the check.
  await editor.getByPlaceholder('请输入详细地址').fill('放门口就好，谢谢你呀，辛苦啦，祝你天天开心呀');
  await expect(editor.getByPlaceholder('请输入详细地址')).toHaveValue('放门口就好，谢谢你呀，辛苦啦，祝你天天开');
  await editor.getByRole('radio', { name: '女士' }).click();
  // not the default yet
  await editor.getByRole('switch').click();
  await shot(page, 'address-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '地址添加成功')).toBeVisible();
  // Exactly one save in total, so the refused attempts did not go out late either.
  expect(saves).toHaveLength(1);

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/address/address');
  // The row is found by its area text, which joins building, floor and room without separators.
  const row = list.locator('li').filter({ hasText: '东区7号楼3层305室' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('王同学');
  await expect(row).toContainText('女士');
  await expect(row).toContainText('13912345678');
  await expect(row.getByText('默认')).toHaveCount(0);

  // make it the default: edit it and turn the switch on
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/address/addressEdit/addressEdit');
  await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('王同学');
  // The value saved before comes back into the form, so the next tap is sure to turn the switch
  // on.
  await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await editor.getByRole('switch').click();
  await editor.getByRole('button', { name: '保存' }).click();
  // Saving an edit shows the same message as adding, so the row count below is what tells the two
  // apart.
  await expect(toast(page, '地址添加成功')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/address/address');
  await expect(row.getByText('默认')).toBeVisible();
  // Still one row: the edit changed the address in place and did not add a second.
  await expect(list.locator('li')).toHaveCount(1);
  await shot(page, 'address-list');

  // the server kept it: a fresh start lists it as the default
  await page.reload();
  await expect(visiblePage(page).locator('li').filter({ hasText: '东区7号楼3层305室' }).getByText('默认')).toBeVisible();

  // With a single address in the list there is only one delete button, so no row has to be picked
  // first.
  await visiblePage(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(visiblePage(page).getByText('暂无地址信息')).toBeVisible();
  // The reload shows that the address is gone from the server and not only from the list on
  // screen.
  await page.reload();
  await expect(visiblePage(page).getByText('暂无地址信息')).toBeVisible();
});

// Uses the list as the chooser of an order. The two addresses are made through the API, the
// undeliverable one last, so the expected order of rows can only come from the page moving the
// deliverable one up.
test('choosing an address for an order: one the school cannot deliver to is refused, a deliverable one becomes the default', async ({ page, errors }) => {
  void errors;
  // a student of their own, so that the addresses made here meet no other road's
  const user = await signIn(page, '13800001050');
  await presetStorage(page, VARNELO);
  // Posts straight to the API with the student's token and a signature. The record is spread last,
  // so its fields win over the defaults before it. Both addresses start as not the default.
  const saveAs = (record: Record<string, unknown>, school: string) =>
    page.request.post(`/main/api/mall/deliveryAddress/save?token=${String(user.token)}&${signature()}&schoolCode=${school}`, {
      data: { uid: user.id, regionalName: '新同学', regionalCode: '先生', contactWay: '13800001050', deliveryAddress: '', isDefault: '否', ...record },
    });
  // one at this school, then one at another school (listed with nfps 0 here), which the server lists first as the newer
  expect(((await (await saveAs({ stairStepId: '6002', stairStepName: '西区2号楼', secondStepId: '6021', secondStepName: '1层', thirdStepId: '6211', thirdStepName: '101室', receiveName: '西区2号楼1层101室' }, 'SCH001')).json()) as { flag: boolean }).flag).toBe(true);
  // This address stops at the floor and has no third step. Checking the flag makes a failed set-up
  // stop here and not show up later as a wrong row count.
  expect(((await (await saveAs({ stairStepId: '7001', stairStepName: '青禾1号楼', secondStepId: '7011', secondStepName: '1层', receiveName: '青禾1号楼1层' }, 'SCH002')).json()) as { flag: boolean }).flag).toBe(true);
  // Created after the set-up posts, so the list holds only saves that come from the page itself.
  const saves = watch(page, 'deliveryAddress/save');

  // The query puts the list into its choosing mode and names the school that has to deliver.
  await openRoute(page, '/pagesOther/address/address?type=check&schoolCode=SCH001');
  const list = visiblePage(page);
  const rows = list.locator('li');
  // the deliverable row moves before it; the other school's is dimmed
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('西区2号楼1层101室');
  await expect(rows.nth(1)).toContainText('青禾1号楼1层');
  await expect(rows.nth(1)).toHaveClass(/address__row--dim/);
  await expect(rows.nth(0)).not.toHaveClass(/address__row--dim/);

  // The first button of a row is the one that chooses the address.
  await rows.nth(1).getByRole('button').first().click();
  await expect(toast(page, '当前选择地址不可配送，请选择其他地址')).toBeVisible();
  // The refusal is decided in the page, and no save leaves it.
  expect(saves).toHaveLength(0);

  await rows.nth(0).getByRole('button').first().click();
  // The request follows the tap asynchronously, so the length is polled and not read once.
  await expect.poll(() => saves.length).toBe(1);
  // Choosing is sent as a save of the address with isDefault turned from 否 to 是.
  expect(saves[0]!.postDataJSON()).toMatchObject({ receiveName: '西区2号楼1层101室', isDefault: '是', nfps: 1 });
  await expect(toast(page, '添加失败,请稍后再试')).toHaveCount(0);

  // the server keeps the choice as the default address
  await page.reload();
  await expect(visiblePage(page).locator('li').filter({ hasText: '西区2号楼1层101室' }).getByText('默认')).toBeVisible();

  // leave the student as they came
  for (let left = 2; left > 0; left--) {
    await visiblePage(page).locator('li').first().getByRole('button', { name: '删除' }).click();
    await expect(visiblePage(page).locator('li')).toHaveCount(left - 1);
  }
  await expect(visiblePage(page).getByText('暂无地址信息')).toBeVisible();
});

// Starts at the second school so that the final switch is visible, and goes through three
// searches: a school that is not served, a name without a match and a served school.
test('a student picks a school by search: one that is not served is refused, a served one becomes the current school', async ({ page, errors }) => {
  void errors;
  await startAsStudent(page, QINGHE);
  // The page's timers are put under the test's control before the route opens, so the search's
  // delay can be run through page.clock below.
  await ownTimers(page);
  const searches = watch(page, 'schoolMes/o2oapi/list');
  await openRoute(page, '/pagesNew/schoolCheck/schoolCheck');
  const picker = visiblePage(page);
  await expect(picker.getByText('快捷定位所在学校')).toBeVisible();
  const box = picker.getByPlaceholder('请输入学校名称');

  await box.fill('青禾');
  await picker.getByText('青禾职业技术学院').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('当前学校未开通运营')).toBeVisible();
  await expect(dialog.getByText('当前学校未加入运营，诚邀您加入我们，共创未来!')).toBeVisible();
  await shot(page, 'school-not-served');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  await box.fill('没有这所学校');
  await expect(picker.getByText('暂无相关数据')).toBeVisible();
  // Taken once the search without a match has been answered, so only a search for the cleared box
  // could raise the count.
  const before = searches.length;
  await box.fill('');
  await expect(picker.getByText('暂无相关数据')).toBeHidden();
  // past the search's wait: a search of the cleared box would have gone out by now
  await page.clock.runFor(600);
  await pageSettled(page);
  // Clearing the box hides the empty result without asking the server again.
  expect(searches.length).toBe(before);

  await box.fill('Varnelo');
  await picker.getByText('Varnelo大学').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  // The code is polled as it may be written shortly after the URL changes. The other values are
  // read once it is there.
  await expect.poll(() => stored(page, 'schoolCode')).toBe('SCH001');
  expect(await stored(page, 'schoolName')).toBe('Varnelo大学');
  expect(await stored(page, 'longitude')).toBe(121.50462);
  expect(await stored(page, 'latitude')).toBe(31.28436);
});

// Same goal as the search, but the position comes from the browser's geolocation, which the test
// fixes to a point of its own.
test('a student lets the phone find the school: the school near its position becomes the current school', async ({ page, context, errors }) => {
  void errors;
  // Granted beforehand, so that the browser does not stop at a permission prompt.
  await context.grantPermissions(['geolocation']);
  // Near the school but not equal to it: 31.2851 against 31.28436 and 121.5032 against 121.50462.
  // The checks on the stored position rely on that difference.
  await context.setGeolocation({ latitude: 31.2851, longitude: 121.5032 });
  await startAsStudent(page, QINGHE);
  await openRoute(page, '/pagesNew/schoolCheck/schoolCheck');
  await visiblePage(page).getByRole('button', { name: '定位学校' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect.poll(() => stored(page, 'schoolCode')).toBe('SCH001');
  expect(await stored(page, 'schoolName')).toBe('Varnelo大学');
  // the phone's own position, not the school's
  expect(await stored(page, 'longitude')).toBe(121.5032);
  expect(await stored(page, 'latitude')).toBe(31.2851);
});

// Edits every field of the profile in one go, leaves for the school picker halfway and comes back,
// then checks the stored user, the current school and the page after a fresh start.
test('a student edits nickname, gender, avatar and own school on the profile and sees them after a reload', async ({ page, errors }) => {
  void errors;
  await startAsStudent(page, QINGHE);
  await openRoute(page, '/pagesOther/editUser/editUser');
  const profile = visiblePage(page);
  await expect(profile.getByText('编辑资料')).toBeVisible();
  const nickname = profile.getByRole('textbox', { name: '昵称' });
  await expect(nickname).toHaveValue('地址测试');
  await expect(profile.getByText('13800001042')).toBeVisible();
  const gender = profile.getByRole('button', { name: /^性别/ });
  await expect(gender).toContainText('暂无');

  // Eight characters fit. The next text has twelve, and the field keeps its first ten.
  await nickname.fill('小王同学的新名字');
  await expect(nickname).toHaveValue('小王同学的新名字');
  await nickname.fill('一二三四五六七八九十十一');
  await expect(nickname).toHaveValue('一二三四五六七八九十');
  await nickname.fill('小王');

  await gender.click();
  // Exact matching singles out the choice itself among buttons whose names merely contain the
  // character.
  await page.getByRole('button', { name: '女', exact: true }).click();
  await expect(gender).toContainText('女');

  // a small PNG as the new avatar, through the image store's upload policy
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The file is set directly on the input, so no system file dialog opens.
  await profile.locator('input[type=file]').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
  const avatar = profile.locator('.profile__face img');
  // The stored name is generated, not face.png, and the address may carry a query after it.
  await expect(avatar).toHaveAttribute('src', /\/oss\/upload\/1042\/[0-9a-z]{20}\.png(\?|$)/);
  // the picture's own address, without the resize the image control asks for
  const uploaded = String(await avatar.getAttribute('src')).split('?')[0]!;

  // the own school, picked on the school picker, which leads back here
  const school = profile.getByRole('button', { name: /^学校/ });
  await expect(school).toContainText('请选择学校');
  await school.click();
  const picker = visiblePage(page);
  await expect(picker).toHaveAttribute('data-route', 'pagesNew/schoolCheck/schoolCheck');
  await picker.getByPlaceholder('请输入学校名称').fill('Varnelo');
  await picker.getByText('Varnelo大学').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/editUser/editUser');
  await expect(school).toContainText('Varnelo大学');
  // The unsaved nickname must survive the trip to the picker and back.
  await expect(nickname).toHaveValue('小王');
  // the user's own school only: the current school stays, the picked school's position is stored
  expect(await stored(page, 'schoolCode')).toBe('SCH002');
  expect(await stored(page, 'longitude')).toBe(121.50462);
  await shot(page, 'profile');

  await profile.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/user\/user/);
  // The user is stored as JSON text inside the tagged value, so stored takes off the outer layer
  // and this parse the inner one.
  const user = JSON.parse(String(await stored(page, 'userData'))) as Record<string, unknown>;
  // Gender is kept as the code '2', while the page shows 女.
  expect(user).toMatchObject({ nickname: '小王', gender: '2', header: uploaded, schoolCode: 'SCH001', userSchool: 'Varnelo大学' });
  expect(await stored(page, 'schoolCode')).toBe('SCH002');
  // Saving the profile rewrites the stored user, and the sign-in token has to stay in it.
  expect(typeof user.token).toBe('string');

  await openRoute(page, '/pagesOther/editUser/editUser');
  // The reload drops everything the app holds in memory, so the fields must be filled from what
  // was saved.
  await page.reload();
  const again = visiblePage(page);
  await expect(again.getByRole('textbox', { name: '昵称' })).toHaveValue('小王');
  await expect(again.getByRole('button', { name: /^性别/ })).toContainText('女');
  await expect(again.getByRole('button', { name: /^学校/ })).toContainText('Varnelo大学');
  // Dots and question marks are escaped so that the address is matched literally. Only its start
  // is compared, because the page may add its resize query.
  await expect(again.locator('.profile__face img')).toHaveAttribute('src', new RegExp('^' + uploaded.replace(/[.?]/g, '\\$&')));
  const picture = await page.request.get(uploaded);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');
});
