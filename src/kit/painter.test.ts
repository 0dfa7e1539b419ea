/*
 * Lays one board out with paintBoard and draws it on a recording context, then compares the
 * recorded calls with coordinates worked out by hand. The unit of 1 makes rpx and px equal. `load`
 * answers from memory and rejects one address, so the same board covers a drawn picture and the
 * grey box.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './testing/fake-poster';
import { paintBoard, type BoardNode } from './painter';

const load = async (url: string) => {
  if (url === '/missing.png') throw new Error('404');
  return { source: url, width: 200, height: 100 };
};

describe('paintBoard (text measured as size × characters; 1 px per rpx)', () => {
  const board: BoardNode = {
    type: 'view',
    css: { width: '300rpx', padding: '10rpx', background: '#ffffff', borderRadius: '8rpx', boxShadow: '0 4rpx 10rpx rgba(0,0,0,0.15)' },
    views: [
      { type: 'image', src: '/pic.png', css: { width: '280rpx', height: '140rpx' } },
      { type: 'text', text: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', css: { marginTop: '10rpx', fontSize: '20rpx', lineClamp: 2, lineHeight: 1.5, width: '200rpx' } },
      {
        type: 'view',
        css: { marginTop: '10rpx', flexDirection: 'row' },
        views: [
          { type: 'text', text: '￥', css: { fontSize: '10rpx' } },
          { type: 'text', text: '12', css: { fontSize: '30rpx' } },
          { type: 'image', src: '/missing.png', css: { width: '50rpx', height: '50rpx', marginLeft: 'auto' } },
        ],
      },
    ],
  };

  it('stacks boxes, clamps text with an ellipsis, lays a row out and pushes its end item right', async () => {
    const painted = await paintBoard(board, 1, new RecordingContext(), load);
    // 10 + 140 + (10 + 2 lines × 30) + (10 + 50) + 10
    expect(painted).toMatchObject({ width: 300, height: 290 });
    // Drawn on a second context, so calls made while measuring cannot mix with those of the
    // drawing.
    const ctx = new RecordingContext();
    painted.draw(ctx);
    const texts = ctx.of('fillText').map((o) => o.args[0]);
    // 30 characters at 20 px make three lines of 10 in 200 px; the clamp keeps two, and the second
    // gives up its tenth character so that nine and the ellipsis fill 200.
    expect(texts).toEqual(['一二三四五六七八九十', '一二三四五六七八九…', '￥', '12']);
    // cover: the 200 × 100 picture is cut to the box's 2:1 shape, centred
    expect(ctx.of('drawImage')[0]!.args).toEqual(['/pic.png', 0, 0, 200, 100, 10, 10, 280, 140]);
    // the missing picture leaves a grey box at the row's right end
    expect(ctx.of('fillRect').at(-1)!.args).toEqual([240, 230, 50, 50]);
    expect(ctx.of('fill')[0]!.fillStyle).toBe('#ffffff');
  });
});
