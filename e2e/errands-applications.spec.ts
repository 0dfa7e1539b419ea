/*
 * Walks through the application forms for riders and for incubation shops, and through the rider
 * landing in its different states. Each test stores its sign-in or school before it opens a route,
 * then works on the page that visiblePage returns. Small helpers find toasts and field messages,
 * fill pickers and attach pictures. Some tests watch or replace network traffic, and those
 * listeners are set up before the action that causes the request. Submitting is tested twice over:
 * by the toast for the first failing check, and by the messages at the fields.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

// The rider application and the incubation-shop application, as a student fills them in.

// a small PNG: the upload control sends it to the stand-in's upload address
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The match is exact, so a longer message that merely contains the text does not count.
 */
function toast(page: Page, text: string) {
  return page.getByRole('status').getByText(text, { exact: true });
}

/** The message shown at a form field (by its label). */
function fieldError(form: Locator, label: string) {
  // The label locator starts from the page because Playwright evaluates a "has" locator inside
  // each candidate field. Built from the form, it would look for the form within the field and
  // match nothing.
  return form.locator('.van-field').filter({ has: form.page().getByText(label, { exact: true }) }).locator('.van-field__error-message');
}

/** One line high: a label that breaks onto two lines is twice as tall. */
async function oneLine(label: Locator) {
  const box = await label.evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }));
  // With a line height of 24 px the limit is 36: one line of 24 passes, two lines of 48 fail. A
  // line height of "normal" parses to NaN and fails as well.
  expect(box.height).toBeLessThan(box.line * 1.5);
}

async function upload(section: Locator, index: number, name: string) {
  // The index counts the file inputs inside the section in document order, so it depends on how
  // the form arranges its upload controls.
  await section.locator('input[type=file]').nth(index).setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Picks rows in the open picker, one per column, and confirms. */
async function pick(page: Page, ...options: string[]) {
  const picker = page.locator('.van-popup:visible .van-picker');
  for (const o of options) {
    // hasText matches part of an item's text, hence first(). Waiting for the selected class before
    // going on keeps the confirm button from taking the column's former value, and lets a
    // dependent column settle.
    await picker.locator('.van-picker-column__item', { hasText: o }).first().click();
    await expect(picker.locator('.van-picker-column__item--selected', { hasText: o }).first()).toBeVisible();
  }
  await picker.locator('.van-picker__confirm').click();
}

async function atSchool(page: Page) {
  // Has to be called before openRoute, as the tests here do, so that the app finds the school when
  // it starts.
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: 121.50462, latitude: 31.28436 });
}

test('a rider application: landing, the checks in order, the upstairs areas, pictures, and the review state afterwards', async ({ page, errors }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up for this test; void
  // merely marks it as used.
  void errors;
  await atSchool(page);
  await signedInAs(page, '13800001103');
  await openRoute(page, 'pagesOther/recruitRiders/recruitRiders?taskId=T9');
  const landing = visiblePage(page);
  await landing.getByRole('button', { name: '申请成为骑手' }).click();
  const form = visiblePage(page);
  await expect(form).toHaveAttribute('data-route', 'pagesA/addRiders/addRiders');
  await expect(form.getByLabel('联系手机:')).toHaveValue('13800001103');

  const submit = form.getByRole('button', { name: '确认提交' });
  // Submitting again after each step shows the order of the checks: school, identity number,
  // identity pictures, agreement, upstairs area. Filling several fields at once skips the checks
  // in between.
  await submit.click();
  await expect(toast(page, '请选择所属学校')).toBeVisible();

  // the school picker fills the form only
  await form.getByLabel('所在学校:').click();
  const picker = visiblePage(page);
  await picker.getByPlaceholder('请输入学校名称').fill('Varnelo');
  await picker.getByText('Varnelo大学').click();
  // Choosing a school has to lead back to the form before its field is read.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/addRiders/addRiders');
  await expect(form.getByLabel('所在学校:')).toHaveValue('Varnelo大学');

  await form.getByPlaceholder('请输入姓名').fill('三号同学');
  await form.getByPlaceholder('请输入身份证号码').fill('110105194912310021');
  // The number has the right length but a wrong check character. The weighted sum of its first 17
  // digits is 167, which leaves 2 when divided by 11, and remainder 2 stands for X. The number
  // filled in next differs in just that character.
  await submit.click();
  await expect(toast(page, '身份证号码不正确')).toBeVisible();
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');

  await form.getByLabel('配送员角色:').click();
  await pick(page, '上楼骑手');
  // The area field is expected once this role has been picked; its own check comes last, after the
  // agreement.
  await expect(form.getByLabel('负责上楼区域')).toBeVisible();

  await submit.click();
  await expect(toast(page, '请上传身份证正反面')).toBeVisible();
  const pictures = form.locator('.rider-form__pictures');
  await upload(pictures, 0, 'front.png');
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(1);
  await upload(pictures, 1, 'student.png');
  await upload(pictures, 2, 'health.png');
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(3);
  // A preview appears as soon as a file is chosen, while the mask covers it during the upload.
  // Waiting for the masks to go ensures that the form holds the uploaded addresses before it is
  // submitted.
  await expect(pictures.locator('.van-uploader__mask')).toHaveCount(0);

  await submit.click();
  await expect(toast(page, '请勾选同意平台服务协议')).toBeVisible();
  await form.getByText('申请注册即代表您已阅读并理解遵从').click();
  await submit.click();
  await expect(toast(page, '请选择负责上楼区域')).toBeVisible();

  await form.getByLabel('负责上楼区域').click();
  const sheet = page.getByRole('dialog').filter({ hasText: '负责上楼区域' });
  await sheet.getByRole('checkbox', { name: '东区7号楼' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(form.getByLabel('负责上楼区域')).toHaveValue('东区7号楼');

  // The listener is added after the failed submissions and before the real one, so the list holds
  // the saves caused by the double click.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('distributionInfoApply/save')) saves.push(r.postData() ?? '');
  });
  // Two quick clicks must produce one save. The count is taken after the success message, when the
  // first request has been answered.
  await submit.dblclick();
  await expect(page.getByText('已申请成功!')).toBeVisible();
  expect(saves).toHaveLength(1);
  const body = JSON.parse(saves[0]!);
  // toMatchObject ignores other fields of the body. The value '3' belongs to the role picked
  // above, and the team is sent although the test did not fill it in.
  expect(body).toMatchObject({ distributionPhone: '13800001103', disGenre: '3', upstairsAreaName: '东区7号楼', schoolCode: 'SCH001', deliveryTeam: '平台配送团队' });
  // The picture is sent as the address returned by the upload, with an eight-digit folder and a
  // hexadecimal file name, not under its local name front.png.
  expect(body.identityPhoto).toMatch(/\/oss\/upload\/file\/\d{8}\/[0-9a-f]+\.png$/);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');

  // the landing now shows the review state
  await openRoute(page, 'pagesOther/recruitRiders/recruitRiders');
  await expect(visiblePage(page).getByRole('img', { name: '申请审核中' })).toBeVisible();
});

test('the rider landing of a passed application saves the group code', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001050');
  await openRoute(page, 'pagesOther/recruitRiders/recruitRiders');
  const qr = visiblePage(page).getByRole('button', { name: '骑手群二维码' });
  await expect(qr).toBeVisible();
  // The wait starts before the click, since a download that begins at once could otherwise be over
  // before anyone listens.
  const download = page.waitForEvent('download');
  await qr.click();
  await download;
  await expect(toast(page, '图片保存成功,请到相册查看')).toBeVisible();
});

test('an incubation-shop application: the phone modal, the cascade of pickers, and the submitted application read-only', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  await signedInAs(page, '13800001103');
  await openRoute(page, 'pagesA/storeShop/storeShop');
  await visiblePage(page).getByRole('button', { name: '申请开店' }).click();
  const form = visiblePage(page);
  await expect(form).toHaveAttribute('data-route', 'pagesA/addRiders/addShop/addShop');

  const modal = page.getByRole('dialog').filter({ hasText: '请输入手机号码' });
  // Ten digits instead of eleven: the modal must refuse the number and stay open for the
  // correction.
  await modal.getByPlaceholder('请输入手机号码').fill('1380000110');
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '手机号码输入有误，请重新输入')).toBeVisible();
  await modal.getByPlaceholder('请输入手机号码').fill('13800001103');
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(modal).toBeHidden();

  // an area type before a school
  await form.getByLabel('小店所在区域:').click();
  // The area type can be picked, but without a school the choice is answered with a message. The
  // steps below therefore go from province to school and later to the area.
  await pick(page, '校内');
  await expect(toast(page, '请先选择省份学校')).toBeVisible();

  // Opens the picker of one field and fills it. The options go to the columns in order, so a field
  // with two levels takes two: '文具' and '笔记本' give "文具/笔记本".
  const choose = async (label: string, ...options: string[]) => {
    await form.getByLabel(label).click();
    await pick(page, ...options);
  };
  await choose('所在省份:', '上海市');
  await choose('所在学校:', 'Varnelo大学');
  await expect(form.getByLabel('所在学校:')).toHaveValue('Varnelo大学');
  await choose('商户分类:', '文具', '笔记本');
  await expect(form.getByLabel('商户分类:')).toHaveValue('文具/笔记本');
  await choose('小店所在区域:', '校外');
  await choose('具体区域:', '南门商业街');
  await choose('经营范围:', '文化用品');
  await form.getByPlaceholder('请输入小店名称').fill('三号文具');
  await form.getByPlaceholder('请填写负责人').fill('三号同学');
  // The check digit is right: the weighted sum is 172, the remainder by 11 is 7, and remainder 7
  // stands for 5. The birth date is a leap day in a leap year, so a date check must accept it too.
  await form.getByPlaceholder('请输入身份证号码').fill('310115200002291235');
  await form.getByPlaceholder('请输入详细地址').fill('南门商业街 8 号');
  const pictures = form.locator('.shop-form__pictures');
  await upload(pictures, 0, 'id.png');
  await upload(pictures, 1, 'student.png');
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(2);
  await form.getByText('申请注册即代表您已阅读并理解遵从').click();
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(form.getByText('您已成功提交申请！不需要重复提交。')).toBeVisible();
  // After submission the form shows the number with its middle hidden; the first three and last
  // four characters stay readable.
  await expect(form.getByLabel('身份证号码:')).toHaveValue('310***********1235');
  await expect(form.getByLabel('商户名称:')).toHaveValue('三号文具');
  // the identity pictures load for their owner, and for nobody without the token
  const idPicture = form.getByRole('img', { name: '身份证照片' });
  // An image that failed to load also counts as complete, but its natural width is 0. A positive
  // width therefore proves that the picture was really received and decoded.
  await expect.poll(() => idPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const src = new URL((await idPicture.getAttribute('src')) ?? '');
  // Making sure that a token is there first gives the next step its meaning: the same address
  // without it must be refused. page.request shares the browser context's cookies, so a 403 shows
  // that cookies alone do not open the picture.
  expect(src.searchParams.get('token')).toBeTruthy();
  src.searchParams.delete('token');
  expect((await page.request.get(src.toString())).status()).toBe(403);
});

test("the shop form does not answer another phone's application", async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001103');
  // The token in the route must not help: the lookup of a number other than the signed-in
  // student's is refused, and the modal stays open over the form.
  await openRoute(page, 'pagesA/addRiders/addShop/addShop?token=forged');
  const modal = page.getByRole('dialog').filter({ hasText: '请输入手机号码' });
  await modal.getByPlaceholder('请输入手机号码').fill('13800000000');
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '无权查看其他用户的信息')).toBeVisible();
  await expect(modal).toBeVisible();
});

test('the rider form shows each failing field at the field and checks a field when it is left or changed', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  await signedInAs(page, '13800001103');
  await openRoute(page, 'pagesA/addRiders/addRiders');
  const form = visiblePage(page);
  await expect(form.getByLabel('联系手机:')).toHaveValue('13800001103');
  await oneLine(form.getByText('所属配送团队:', { exact: true }));

  // leaving the identity field with a wrong check character
  await form.getByPlaceholder('请输入身份证号码').fill('110105199003071234');
  // Moving the focus away is what triggers the check; filling the field alone does not leave it.
  await form.getByPlaceholder('请输入姓名').focus();
  await expect(fieldError(form, '身份证号码:')).toHaveText('身份证号码不正确');
  // The weighted sum is 190, the remainder by 11 is 3, and remainder 3 stands for 9. The message
  // must go on the change itself, with the focus already elsewhere.
  await form.getByPlaceholder('请输入身份证号码').fill('110105199003071239');
  await expect(fieldError(form, '身份证号码:')).toHaveCount(0);

  // a submission names every failing field, and toasts the first
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page, '请选择所属学校')).toBeVisible();
  await expect(fieldError(form, '所在学校:')).toHaveText('请选择所属学校');
  await expect(fieldError(form, '姓名:')).toHaveText('请输入姓名');
  await expect(fieldError(form, '配送员角色:')).toHaveText('请选择配送员角色');
  // A locator is evaluated anew at each use, so this one finds three messages here and two after
  // an upload. Given an array, toHaveText requires the same number of messages in the same order.
  const pictures = form.locator('.rider-form__pictures .field-error');
  await expect(pictures).toHaveText(['请上传身份证正反面', '请上传学生证', '请上传健康证']);
  // a change checks the field again
  await form.getByPlaceholder('请输入姓名').fill('三号同学');
  await expect(fieldError(form, '姓名:')).toHaveCount(0);
  await form.getByLabel('配送员角色:').click();
  await pick(page, '取餐骑手');
  await expect(fieldError(form, '配送员角色:')).toHaveCount(0);
  // Index 1 is the student card. Its message must disappear while those of the other two pictures
  // stay.
  await upload(form.locator('.rider-form__pictures'), 1, 'student.png');
  await expect(pictures).toHaveText(['请上传身份证正反面', '请上传健康证']);
});

test('the shop form shows each failing field at the field; the long labels keep to one line', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  await signedInAs(page, '13800001103');
  await openRoute(page, 'pagesA/addRiders/addShop/addShop');
  const modal = page.getByRole('dialog').filter({ hasText: '请输入手机号码' });
  await modal.getByPlaceholder('请输入手机号码').fill('13800001103');
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(modal).toBeHidden();
  const form = visiblePage(page);
  await oneLine(form.getByText('小店所在区域:', { exact: true }));
  // One digit off from the valid number, whose check digit is 5, so the length is right and the
  // check digit alone fails.
  await form.getByPlaceholder('请输入身份证号码').fill('310115200002291234');
  await form.getByPlaceholder('请输入小店名称').focus();
  await expect(fieldError(form, '身份证号码:')).toHaveText('身份证号码不正确');
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '请输入所属省份')).toBeVisible();
  await expect(fieldError(form, '所在省份:')).toHaveText('请输入所属省份');
  await expect(fieldError(form, '商户名称:')).toHaveText('请输入商户名称');
  await expect(fieldError(form, '小店所在区域:')).toHaveText('请选择商户所在区域');
  await expect(form.locator('.shop-form__pictures .field-error')).toHaveText(['请上传身份证正反面', '请上传学生证']);
  await form.getByPlaceholder('请输入小店名称').fill('三号文具');
  await expect(fieldError(form, '商户名称:')).toHaveCount(0);
});

// Registers one test per answer. Both are successful answers without a state: in one data is null,
// in the other the key is absent, so reading a state from data must cope with null and undefined.
for (const [what, answer] of [
  ['a state of null', { flag: true, code: 200, shortMessage: '', data: null }],
  ['no data at all', { flag: true, code: 200, shortMessage: '' }],
] as const) {
  test(`the rider landing with ${what} stops loading and shows nothing`, async ({ page, errors }) => {
    void errors;
    await page.route('**/distributionInfoApply/getStatus/**', (route) => route.fulfill({ json: answer }));
    await signedInAs(page, '13800001103');
    // The wait is created before the route opens and awaited before the checks. Otherwise "no
    // picture" would hold trivially while the request is still on its way.
    const asked = page.waitForResponse((r) => r.url().includes('getStatus'));
    await openRoute(page, 'pagesOther/recruitRiders/recruitRiders');
    await asked;
    await expect(page.getByText('加载中...')).toBeHidden();
    await expect(visiblePage(page).locator('.recruit img')).toHaveCount(0);
  });
}

test.describe('the rider landing without a signed-in user', () => {
  test('a guest is offered sign-in instead of an empty page', async ({ page, errors }) => {
    void errors;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('getStatus')) asked.push(r.url());
    });
    await openRoute(page, 'pagesOther/recruitRiders/recruitRiders');
    const landing = visiblePage(page);
    await expect(landing.getByText('招募骑手')).toBeVisible();
    await expect(landing.getByRole('status')).toContainText('登录后申请成为骑手');
    await landing.getByRole('button', { name: '去登录' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
    // Checked at the end, after the landing and the sign-in page have been shown, so a late status
    // request on behalf of a guest would be caught too.
    expect(asked).toEqual([]);
  });

  test('a stored user whose session the server refuses is led to sign-in, and the landing then offers it', async ({ page, errors }) => {
    void errors;
    const user = await signedInAs(page, '13800001103');
    // Must come after signedInAs: it stores the same user again with a token that the server does
    // not know. The app thus starts as signed in and learns otherwise from the answer.
    await presetStorage(page, { userData: JSON.stringify({ ...user, token: 'expired-token' }) });
    const refused = page.waitForResponse((r) => r.url().includes('getStatus'));
    await openRoute(page, 'pagesOther/recruitRiders/recruitRiders');
    expect((await (await refused).json()).code).toBe(401);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
    // Going back must show the landing with its sign-in offer, not lead straight to the sign-in
    // page again.
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/recruitRiders/recruitRiders');
    await expect(visiblePage(page).getByRole('button', { name: '去登录' })).toBeVisible();
  });
});
