/*
 * Runs the poster drawing and saving against fakes that record canvas calls, toasts and device
 * calls. The first two groups call the drawing functions directly on a recording context. The last
 * drives CanvasPoster through generate, drawCode, close and save, holding back or failing chosen
 * pictures to fix the order of events. On-screen drawings are read from poster.attached and saved
 * ones from poster.exports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { installPosterFakes, RecordingContext, type FakePosterSurface } from '@/kit/testing/fake-poster';
import { bargainPoster, CanvasPoster, drawSquarePic, drawTextReturnH, redEnvelopePoster, TEXT } from './poster';

let poster: FakePosterSurface;
beforeEach(() => {
  poster = installPosterFakes().poster;
});

/**
 * Stands in for the 300 ms pause before the indicator goes, so generate ends without a real timer.
 */
const noWait = async () => {};

describe('drawTextReturnH (text measured as size × characters)', () => {
  // A line may be exactly as wide as the limit: 'abcd' at 10 px measures 40 and fits in 40, while
  // 'e' would make 50 and moves down by the default line height, from 50 to 80.
  it.each([
    // text, maxWidth, fontSize → lines, last y
    ['', 100, 10, [], 50],
    ['abcd', 40, 10, ['abcd'], 50],
    ['abcde', 40, 10, ['abcd', 'e'], 80],
    ['W', 5, 10, ['W'], 50],
    ['WW', 5, 10, ['W', 'W'], 80],
  ])('%j in %i px at %i px', (text, maxWidth, fontSize, lines, lastY) => {
    const ctx = new RecordingContext();
    expect(drawTextReturnH(ctx, text, 20, 50, maxWidth, fontSize)).toBe(lastY);
    expect(ctx.of('fillText').map((o) => o.args[0])).toEqual(lines);
    if (lines.length) expect(ctx.of('fillText')[0]!.font).toBe(`${fontSize}px sans-serif`);
  });
});

describe('drawSquarePic', () => {
  it('clips to a rounded rectangle filled white, and draws the picture stretched into it', () => {
    const ctx = new RecordingContext();
    drawSquarePic(ctx, 250, 215, 100, 100, 10, { source: 'img', width: 10, height: 10 });
    // The save and restore around the clip matter: without them the layers drawn next would be cut
    // to this rectangle too.
    expect(ctx.names()).toEqual(['save', 'beginPath', 'arc', 'lineTo', 'arc', 'lineTo', 'arc', 'arc', 'lineTo', 'fill', 'clip', 'drawImage', 'restore']);
    // The first corner's centre lies one radius inside the top left: 250 + 10 and 215 + 10.
    expect(ctx.of('arc')[0]!.args.slice(0, 3)).toEqual([260, 225, 10]);
    expect(ctx.of('drawImage')[0]!.args).toEqual(['img', 250, 215, 100, 100]);
  });
  it('without a picture the white shape stays', () => {
    const ctx = new RecordingContext();
    drawSquarePic(ctx, 0, 0, 360, 360, 0, null);
    expect(ctx.names()).not.toContain('drawImage');
    expect(ctx.of('fill')[0]!.fillStyle).toBe('#ffffff');
  });
});

describe('generate and save', () => {
  const drawnUrls = (ctx: RecordingContext) => ctx.of('drawImage').map((o) => (o.args[0] as { url: string }).url);
  // A zero timeout lets the pending promise steps run, so generate has reached the picture it
  // waits for.
  const flush = () => new Promise((go) => setTimeout(go, 0));

  it('a code picture that arrives while the poster is drawn is drawn on it once the layers are done', async () => {
    poster.holding.add('/bg.png');
    const p = new CanvasPoster();
    const drawing = p.generate({}, redEnvelopePoster('/bg.png', ''), noWait);
    await flush();
    // The layers are still being drawn, so this only notes the url as pending and returns;
    // generate draws it after its last layer.
    await p.drawCode('/code.png');
    poster.release('/bg.png');
    await drawing;
    expect(drawnUrls(poster.attached[0]!.ctx)).toEqual(['/bg.png', '/code.png']);
  });

  it('closing a poster whose picture never comes takes "海报生成中.." with it and draws nothing more', async () => {
    poster.holding.add('/bg.png');
    const p = new CanvasPoster();
    const drawing = p.generate({}, redEnvelopePoster('/bg.png', '/code.png'), noWait);
    await flush();
    expect(fakes.feedback.display).toMatchObject({ kind: 'loading', title: TEXT.generating });
    // Closing raises the round number, which marks the running drawing as outdated, and hides the
    // indicator itself because that drawing will no longer do so.
    p.close();
    expect(fakes.feedback.display).toBeNull();
    // The picture arrives after the close; drawLayers checks the round again after its wait and
    // returns before drawing it.
    poster.release('/bg.png');
    await drawing;
    expect(drawnUrls(poster.attached[0]!.ctx)).toEqual([]);
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('a picture that fails toasts "图片下载异常", and the later layers are still drawn', async () => {
    poster.failing.add('/bg.png');
    const p = new CanvasPoster();
    await p.generate({}, redEnvelopePoster('/bg.png', '/code.png'), noWait);
    const ctx = poster.attached[0]!.ctx;
    expect(fakes.feedback.toasts).toContain(TEXT.imageFailed);
    // The failed background leaves only its white shape, so the code picture is the one image
    // drawn.
    expect(ctx.of('drawImage').map((o) => (o.args[0] as { url: string }).url)).toEqual(['/code.png']);
    // The hideLoading at the end of generate leaves the toast showing.
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast' });
  });

  it('exports the red-envelope poster at 720 × 720 and the bargain poster at 2310 × 4000, then saves it', async () => {
    const p = new CanvasPoster();
    await p.generate({}, redEnvelopePoster('/bg.png', ''), noWait);
    // The layout was built without a code url; save puts this one into the second picture layer of
    // a copy and reuses the background already fetched.
    expect(await p.save('/code.png')).toBe(true);
    expect(poster.exports[0]).toMatchObject({ width: 720, height: 720 });
    // the code picture that arrived later is in the saved poster
    expect(poster.exports[0]!.ctx.of('drawImage').map((o) => (o.args[0] as { url: string }).url)).toEqual(['/bg.png', '/code.png']);
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')[0]).toEqual([{ filePath: 'blob:fake/poster-720x720.jpg' }]);
    expect(fakes.feedback.toasts.at(-1)).toBe(TEXT.saved);

    const b = new CanvasPoster();
    // The name has 12 characters and is cut to 10; at 14 px these measure 140, within the 230
    // limit, so it stays on one line.
    await b.generate({}, bargainPoster({ giftName: '一二三四五六七八九十十一', giftType: 1, giftPrice: 10, syMoney: 4.5 }, '/c.png'), noWait);
    await b.save('/c.png');
    // 231 × 400 at scale 10, where the red-envelope poster is 360 × 360 at scale 2.
    expect(poster.exports[1]).toMatchObject({ width: 2310, height: 4000 });
    const texts = poster.attached[1]!.ctx.of('fillText').map((o) => o.args[0]);
    expect(texts).toEqual(['一二三四五六七八九十', '任务总额度', '10.00', '剩余额度', '4.50']);
  });

  it('writes the bargain amounts as the money module does', () => {
    // Both values are stored in binary slightly below the half cent, so a plain toFixed(2) would
    // give 2.67 and 1.00.
    const layout = bargainPoster({ giftName: '券', giftType: 1, giftPrice: 2.675, syMoney: '1.005' }, '/c.png');
    const texts = JSON.stringify(layout);
    expect(texts).toContain('"2.68"');
    expect(texts).toContain('"1.01"');
  });

  it.each([
    ['no code picture yet', () => {}, '', TEXT.wait],
    ['the explanation refused', () => {
      fakes.device.androidGranted['android.permission.READ_EXTERNAL_STORAGE'] = false;
    }, '/c.png', null],
    ['Android refuses for good', () => {
      fakes.device.androidAnswers['android.permission.READ_EXTERNAL_STORAGE'] = -1;
    }, '/c.png', TEXT.refusedForGood],
  ])('%s: nothing is saved', async (_name, arrange, code, toast) => {
    arrange();
    const p = new CanvasPoster();
    await p.generate({}, redEnvelopePoster('/bg.png', code), noWait);
    // Not awaited yet: save may be waiting for the answer to the dialog, which is given below.
    const save = p.save(code);
    // the explanation dialog is the kit's modal: answer it when it shows
    await Promise.resolve();
    if (fakes.feedback.modal) fakes.feedback.answerModal(false);
    expect(await save).toBe(false);
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toEqual([]);
    // An empty export list shows that save stopped before rendering the JPEG, not merely before
    // the album.
    expect(poster.exports).toEqual([]);
    if (toast) expect(fakes.feedback.toasts.at(-1)).toBe(toast);
  });

  it('a failed export says so and keeps the overlay; a failed album save closes it', async () => {
    const p = new CanvasPoster();
    await p.generate({}, redEnvelopePoster('/bg.png', '/c.png'), noWait);
    poster.exportFails = true;
    // A false answer keeps the overlay open, and the layout stays in place, so the same poster can
    // be saved again below.
    expect(await p.save('/c.png')).toBe(false);
    expect(fakes.feedback.toasts.at(-1)).toBe(TEXT.saveFailed);
    poster.exportFails = false;
    fakes.device.script('saveImageToPhotosAlbum', { error: 'denied' });
    // True means the overlay closes, not that the picture was saved: the export worked and the
    // album refused it.
    expect(await p.save('/c.png')).toBe(true);
    expect(fakes.feedback.toasts.at(-1)).toBe(TEXT.saveFailed);
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast' });
  });
});
