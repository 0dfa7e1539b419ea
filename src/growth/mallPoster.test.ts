/*
 * Draws a mall goods board on the fake poster surface, saves it, and reads the recorded canvas
 * calls of the export.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPosterFakes, type FakePosterSurface } from '@/kit/testing/fake-poster';
import { drawBoard, mallBoard, saveBoard } from './mallPoster';

let poster: FakePosterSurface;
beforeEach(() => {
  poster = installPosterFakes().poster;
});

describe('mall poster', () => {
  it('the saved board lies on white: nothing is drawn before the whole export is filled white', async () => {
    const painted = await drawBoard({}, mallBoard({ spuName: '蓝牙耳机', defaultImage: '/oss/g.jpg', prices: '59', smallPrice: '.90' }, '/oss/code.png'));
    await saveBoard(painted);
    const out = poster.exports.at(-1)!;
    expect(out).toMatchObject({ width: Math.round(painted.width * 2), height: Math.round(painted.height * 2) });
    // The export's scale(2, 2) paints nothing, so it is left out. It comes before the fill, whose
    // width and height are therefore in board units, half the export's pixels.
    const drawing = out.ctx.ops.filter((o) => o.op !== 'scale');
    expect(drawing[0]).toMatchObject({ op: 'fillRect', args: [0, 0, painted.width, painted.height], fillStyle: '#ffffff' });
  });
});
