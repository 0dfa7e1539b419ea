import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

const RED = 'pagesJd/redEnvelopes/redEnvelopes';

/** Size and a few pixels of a downloaded JPEG, read by the browser itself. */
async function readJpeg(page: Page, download: Download, points: Array<[number, number]>) {
  const bytes = readFileSync(await download.path());
  return page.evaluate(
    async ({ b64, points }) => {
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      // dark pixels on a grid over the code picture's place (250, 215, 100 × 100, twice as large)
      let dark = 0;
      for (let y = 440; y < 620; y += 6) for (let x = 510; x < 690; x += 6) if (at(x, y).every((v) => v < 80)) dark++;
      return { width: img.naturalWidth, height: img.naturalHeight, dark, pixels: points.map(([x, y]) => at(x, y)) };
    },
    { b64: bytes.toString('base64'), points },
  );
}

const near = (have: number[], want: number[]) => have.every((v, i) => Math.abs(v - want[i]!) < 40);

async function openPoster(page: Page) {
  const view = visiblePage(page);
  await expect(view.getByText('138****5678')).toBeVisible();
  await view.getByRole('button', { name: '去赚取现金' }).click();
  await page.getByRole('button', { name: '生成分享海报' }).click();
  await expect(page.locator('#canvas')).toBeVisible();
  // drawn at the screen's pixel ratio (2)
  await expect(page.locator('#canvas')).toHaveAttribute('width', '720');
}

test('the red-envelope poster is saved as a 720 × 720 JPEG with the code picture in place', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, RED);
  await openPoster(page);
  // the poster is drawn before it is saved
  await expect(page.getByText('海报生成中..')).toBeHidden();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存海报' }).click()]);
  await expect(page.getByText('图片保存成功，可以去分享啦~')).toBeVisible();
  await expect(page.locator('#canvas')).toHaveCount(0);
  // background (top, red), background (bottom, orange), the code picture's white margin, and its dark modules
  const jpeg = await readJpeg(page, download, [[40, 40], [40, 600], [503, 470]]);
  expect([jpeg.width, jpeg.height]).toEqual([720, 720]);
  expect(near(jpeg.pixels[0]!, [229, 57, 53])).toBe(true);
  expect(near(jpeg.pixels[1]!, [255, 171, 64])).toBe(true);
  expect(near(jpeg.pixels[2]!, [255, 255, 255])).toBe(true);
  expect(jpeg.dark).toBeGreaterThan(50);
  await page.screenshot({ path: '/tmp/shots-growth/red-poster-saved.png', animations: 'disabled' });
});

test('a background that cannot be fetched says "图片下载异常" and the poster stays white there', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await page.route('**/oss/growth/poster-bg-*.png', (route) => route.abort());
  await openRoute(page, RED);
  await openPoster(page);
  await expect(page.getByText('图片下载异常')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/red-poster-nobg.png', animations: 'disabled' });
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存海报' }).click()]);
  const jpeg = await readJpeg(page, download, [[40, 40]]);
  expect(near(jpeg.pixels[0]!, [255, 255, 255])).toBe(true);
  // aborted picture loads show as console errors of the browser
  errors.length = 0;
});

test('saving before the code picture has arrived is refused', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/wxAcode/createOrFind**', async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(page, RED);
  await openPoster(page);
  await page.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByText('请稍后，海报生成中')).toBeVisible();
  release();
});

/** Dark pixels on a grid over the code picture's place of the poster's canvas (drawn at twice the size). */
function codeOnCanvas(page: Page) {
  return page.locator('#canvas').evaluate((el) => {
    const ctx = (el as HTMLCanvasElement).getContext('2d')!;
    let dark = 0;
    for (let y = 440; y < 620; y += 6) {
      for (let x = 510; x < 690; x += 6) if (Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)).every((v) => v < 80)) dark++;
    }
    return dark;
  });
}

/** Holds the answers of requests matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

test('a code picture that arrives while the poster is drawn shows on the poster', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  const releaseBackground = await hold(page, '**/oss/growth/poster-bg-*.png');
  const releaseCode = await hold(page, '**/wxAcode/createOrFind**');
  await openRoute(page, RED);
  await openPoster(page);
  await expect(page.getByText('海报生成中..')).toBeVisible();
  // the code comes in while the background is still on its way, then the background
  const code = page.waitForResponse((r) => r.url().includes('/wxAcode/createOrFind'));
  releaseCode();
  await code;
  releaseBackground();
  await expect(page.getByText('海报生成中..')).toBeHidden();
  await expect.poll(() => codeOnCanvas(page)).toBeGreaterThan(50);
  await page.screenshot({ path: '/tmp/shots-growth/red-poster-late-code.png', animations: 'disabled' });
});

test('a picture that never answers: closing the poster takes "海报生成中.." with it, and an open poster gives up in time', async ({ page, errors }) => {
  await page.clock.install();
  await signedInAs(page);
  await page.route('**/oss/growth/poster-bg-*.png', () => {});
  await openRoute(page, RED);
  await openPoster(page);
  await expect(page.getByText('海报生成中..')).toBeVisible();
  await page.locator('.po').click({ position: { x: 8, y: 760 } });
  await expect(page.locator('#canvas')).toHaveCount(0);
  await expect(page.getByText('海报生成中..')).toBeHidden();

  // opened again, the picture times out: the poster goes on without it and the indicator goes
  await openPoster(page);
  await expect(page.getByText('海报生成中..')).toBeVisible();
  await page.clock.runFor(9000);
  await expect(page.getByText('图片下载异常')).toBeVisible();
  await expect(page.getByText('海报生成中..')).toBeHidden();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  errors.length = 0;
});
