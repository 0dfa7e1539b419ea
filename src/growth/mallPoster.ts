// The mall goods poster: its painter board, and the painter's draw and save with their messages.
import { getSystemInfoSync, hideLoading, saveImageToPhotosAlbum, showLoading, showToast } from '@/kit';
import { paintBoard, posterSurface, type BoardNode, type PaintedBoard } from '@/kit/poster';
import { albumAllowed } from './album';
import { text } from '@/app/values';

export interface MallGoods {
  spuName?: unknown;
  defaultImage?: unknown;
  crossedPrice?: unknown;
  prices?: string;
  smallPrice?: string;
}

/** The board of a mall goods poster with its code picture. */
export function mallBoard(goods: MallGoods, codeUrl: string): BoardNode {
  return {
    type: 'view',
    css: { width: '686rpx', background: 'transparent' },
    views: [
      {
        type: 'view',
        css: { padding: '32rpx', borderRadius: '16rpx', background: '#ffffff', boxShadow: '0 20rpx 58rpx rgba(0,0,0,0.15)' },
        views: [
          { type: 'image', src: text(goods.defaultImage), css: { width: '624rpx', height: '624rpx', borderRadius: '10rpx', alignSelf: 'center' } },
          { type: 'text', text: text(goods.spuName), css: { marginTop: '30rpx', fontSize: '36rpx', lineClamp: 2, lineHeight: 1.8, width: '606rpx', color: '#333333' } },
          {
            type: 'view',
            css: { marginTop: '30rpx', flexDirection: 'row' },
            views: [
              {
                type: 'view',
                css: { width: '478rpx' },
                views: [
                  {
                    type: 'view',
                    css: { flexDirection: 'row' },
                    views: [
                      { type: 'text', text: '￥', css: { color: '#FF0000', fontWeight: 'bold', fontSize: '28rpx' } },
                      { type: 'text', text: text(goods.prices), css: { color: '#FF0000', fontWeight: 'bold', fontSize: '58rpx' } },
                      { type: 'text', text: text(goods.smallPrice), css: { color: '#FF0000', fontWeight: 'bold', fontSize: '28rpx' } },
                      { type: 'text', text: '￥' + text(goods.crossedPrice), css: { marginLeft: '12rpx', color: '#999999', fontSize: '28rpx', textDecoration: 'line-through' } },
                    ],
                  },
                  { type: 'text', text: '长按识别小程序，购买', css: { marginTop: '20rpx', fontSize: '24rpx', color: '#666666', lineClamp: 2, width: '478rpx' } },
                ],
              },
              { type: 'image', src: codeUrl, css: { width: '128rpx', height: '128rpx', marginLeft: 'auto' } },
            ],
          },
        ],
      },
    ],
  };
}

/** Draws a board on the page's canvas; answers the painted board for the save. */
export async function drawBoard(canvas: unknown, board: BoardNode): Promise<PaintedBoard> {
  const surface = posterSurface();
  const unit = getSystemInfoSync().windowWidth / 750;
  const measure = surface.offscreen(1, 1).ctx;
  const painted = await paintBoard(board, unit, measure, (url) => surface.loadImage(url));
  const ctx = surface.attach(canvas, painted.width, painted.height);
  ctx.clearRect(0, 0, painted.width, painted.height);
  painted.draw(ctx);
  return painted;
}

/** Saves a painted board: permission, "保存中...", the JPEG, the album, "保存到相册成功". */
export async function saveBoard(painted: PaintedBoard | null): Promise<void> {
  if (!painted || !(await albumAllowed())) return;
  showLoading({ title: '保存中...' });
  try {
    const out = posterSurface().offscreen(Math.round(painted.width * 2), Math.round(painted.height * 2));
    out.ctx.scale(2, 2);
    // a JPEG has no transparency: the board's rounded corners and margins show white, not black
    out.ctx.fillStyle = '#ffffff';
    out.ctx.fillRect(0, 0, painted.width, painted.height);
    painted.draw(out.ctx);
    const file = await out.toJpegFile();
    hideLoading();
    await saveImageToPhotosAlbum({ filePath: file });
    showToast({ title: '保存到相册成功', icon: 'none' });
  } catch {
    // an export or album failure says so, and the indicator never stays
    hideLoading();
    showToast({ title: '保存失败，稍后再试', icon: 'none', duration: 2000 });
  }
}
