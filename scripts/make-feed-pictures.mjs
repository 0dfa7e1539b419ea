// Draws the fixed pictures of the home feed blocks (labels, badges, the
// rider, placeholders), the operator's QR pictures and the goods pictures of
// the school shop's feed into server/data/images/. Run once with
// `node scripts/make-feed-pictures.mjs` (uses the chromium on PATH or
// CHROME_PATH); the PNG files are committed, this script only remakes them.
import { FONT, drawPictures } from './pictures.mjs';

/** Each picture: its file below images/, its size in CSS px (drawn at twice that) and its markup. */
const pictures = [
  ['feed/add.png', 24, 24, `<div style="width:24px;height:24px;border-radius:50%;background:#f45533;color:#fff;font:600 22px/24px ${FONT};text-align:center">+</div>`],
  [
    'feed/empty-goods.png', 120, 120,
    `<div style="width:120px;height:120px;display:flex;align-items:center;justify-content:center">
      <div style="position:relative;width:76px;height:60px;margin-top:20px;background:#e6e8eb;border-radius:6px">
        <div style="position:absolute;left:-6px;top:-16px;width:88px;height:20px;background:#d5d8dc;border-radius:4px"></div>
        <div style="position:absolute;left:30px;top:-16px;width:16px;height:76px;background:#c8ccd1"></div>
      </div></div>`,
  ],
  [
    'feed/placeholder.png', 100, 100,
    `<div style="width:100px;height:100px;background:#f3f4f6;display:flex;align-items:center;justify-content:center">
      <div style="position:relative;width:48px;height:36px;border:3px solid #c0c4cc;border-radius:5px;overflow:hidden">
        <div style="position:absolute;left:6px;top:5px;width:9px;height:9px;border-radius:50%;background:#c0c4cc"></div>
        <div style="position:absolute;left:10px;bottom:-14px;width:26px;height:26px;background:#c0c4cc;transform:rotate(45deg)"></div>
      </div></div>`,
  ],
  [
    'feed/shop-icon.png', 14, 14,
    `<div style="position:relative;width:14px;height:14px">
      <div style="position:absolute;left:1px;top:1px;width:12px;height:5px;border-radius:2px 2px 0 0;background:repeating-linear-gradient(90deg,#ff7a2f 0 3px,#ffb37a 3px 6px)"></div>
      <div style="position:absolute;left:2px;top:6px;width:10px;height:7px;background:#ff7a2f;border-radius:0 0 2px 2px"></div>
      <div style="position:absolute;left:6px;top:8px;width:3px;height:5px;background:#fff"></div></div>`,
  ],
  ...[
    ['feed/top1.png', '#f6b500', '#ffdd55', '1'],
    ['feed/top2.png', '#9aa4b1', '#d7dde4', '2'],
    ['feed/top3.png', '#c2763c', '#e6a774', '3'],
  ].map(([file, dark, light, n]) => [
    file, 24, 28,
    `<div style="width:24px;height:28px;background:linear-gradient(${light},${dark});clip-path:polygon(0 0,100% 0,100% 100%,50% 80%,0 100%);color:#fff;text-align:center;font:700 8px/10px ${FONT}">
      <div style="padding-top:3px">TOP</div><div style="font-size:11px;line-height:12px">${n}</div></div>`,
  ]),
  [
    'feed/sold-out.png', 60, 60,
    `<div style="box-sizing:border-box;width:54px;height:54px;margin:3px;border:2px solid rgba(255,255,255,.9);border-radius:50%;display:flex;align-items:center;justify-content:center;transform:rotate(-18deg)">
      <div style="box-sizing:border-box;width:44px;height:44px;border:1px dashed rgba(255,255,255,.9);border-radius:50%;color:#fff;font:700 12px/42px ${FONT};text-align:center">已售罄</div></div>`,
  ],
  ['feed/swell-member.png', 80, 18, `<div style="width:80px;height:18px;border-radius:3px;background:linear-gradient(90deg,#3b2a12,#8d6a2c)"></div>`],
  ['feed/swell.png', 80, 18, `<div style="width:80px;height:18px;border-radius:3px;background:linear-gradient(90deg,#f45533,#ff9a3d)"></div>`],
  ['feed/hot.png', 16, 16, `<div style="width:16px;height:16px;border-radius:3px;background:#ff4d2d;color:#fff;font:700 11px/16px ${FONT};text-align:center">热</div>`],
  ['feed/brand.png', 16, 16, `<div style="width:16px;height:16px;border-radius:3px;background:#2f7bff;color:#fff;font:700 11px/16px ${FONT};text-align:center">品</div>`],
  [
    'feed/small-title.png', 48, 16,
    `<div style="width:48px;height:16px;border-radius:8px;background:linear-gradient(90deg,#f45533,#ff8a3d);color:#fff;font:700 10px/16px ${FONT};text-align:center">会员价</div>`,
  ],
  [
    'feed/message.png', 22, 22,
    `<div style="position:relative;width:22px;height:22px">
      <div style="position:absolute;left:1px;top:2px;width:20px;height:15px;border-radius:7px;background:#ff8a3d"></div>
      <div style="position:absolute;left:5px;top:14px;width:0;height:0;border-left:4px solid transparent;border-right:4px solid transparent;border-top:6px solid #ff8a3d"></div>
      <div style="position:absolute;left:5px;top:8px;width:12px;height:3px;background:radial-gradient(circle,#fff 1.3px,transparent 1.6px) 0 0/4px 3px repeat-x"></div></div>`,
  ],
  [
    'feed/task-logo.png', 56, 56,
    `<div style="width:56px;height:56px;border-radius:12px;background:linear-gradient(135deg,#ff8a3d,#f45533);display:flex;align-items:center;justify-content:center">
      <div style="position:relative;width:26px;height:24px;margin-top:6px;background:#fff;border-radius:3px">
        <div style="position:absolute;left:6px;top:-9px;width:10px;height:12px;border:3px solid #fff;border-bottom:none;border-radius:7px 7px 0 0"></div>
      </div></div>`,
  ],
  [
    'feed/task-badge.png', 18, 18,
    `<div style="width:18px;height:18px;border-radius:4px;background:#f45533;color:#fff;font:700 11px/18px ${FONT};text-align:center">自</div>`,
  ],
  [
    'feed/rider.png', 48, 48,
    `<div style="position:relative;width:48px;height:48px">
      <div style="position:absolute;left:4px;top:8px;width:16px;height:14px;background:#ffb800;border-radius:3px"></div>
      <div style="position:absolute;left:22px;top:4px;width:10px;height:10px;border-radius:50%;background:#ffcf9e;box-shadow:0 -3px 0 1px #f45533"></div>
      <div style="position:absolute;left:20px;top:14px;width:12px;height:14px;background:#f45533;border-radius:4px"></div>
      <div style="position:absolute;left:6px;top:24px;width:34px;height:8px;background:#f45533;border-radius:4px"></div>
      <div style="position:absolute;left:34px;top:16px;width:4px;height:12px;background:#333;transform:rotate(20deg)"></div>
      <div style="position:absolute;left:4px;top:30px;width:12px;height:12px;border-radius:50%;border:3px solid #333;box-sizing:border-box;background:#fff"></div>
      <div style="position:absolute;left:30px;top:30px;width:12px;height:12px;border-radius:50%;border:3px solid #333;box-sizing:border-box;background:#fff"></div></div>`,
  ],
  [
    'feed/slow-badge.png', 44, 15,
    `<div style="width:44px;height:15px;border-radius:3px;background:linear-gradient(90deg,#0bb36b,#35d08a);color:#fff;font:700 10px/15px ${FONT};text-align:center">慢必赔</div>`,
  ],
  [
    'feed/timeout-badge.png', 56, 18,
    `<div style="width:56px;height:18px;display:flex;align-items:center;border:1px solid #0bb36b;border-radius:3px;box-sizing:border-box;overflow:hidden;font:700 10px/16px ${FONT}">
      <span style="padding:0 3px;background:#0bb36b;color:#fff">赔</span><span style="flex:1;color:#0bb36b;text-align:center">慢必赔</span></div>`,
  ],
  // goods pictures of the school shop's fruit and daily-goods shelves
  [
    'goods/feed-apple.png', 160, 160,
    `<div style="position:relative;width:160px;height:160px;background:linear-gradient(#fff6ec,#ffe2c6)">
      <div style="position:absolute;left:38px;top:44px;width:84px;height:80px;border-radius:44% 44% 48% 48%;background:radial-gradient(circle at 35% 35%,#ff7a6b,#d9262a)"></div>
      <div style="position:absolute;left:78px;top:28px;width:5px;height:22px;background:#7a4a1f;border-radius:2px;transform:rotate(12deg)"></div>
      <div style="position:absolute;left:86px;top:30px;width:26px;height:13px;border-radius:0 100%;background:#4caf50;transform:rotate(-20deg)"></div></div>`,
  ],
  [
    'goods/feed-orange.png', 160, 160,
    `<div style="position:relative;width:160px;height:160px;background:linear-gradient(#fffbe8,#ffeeb8)">
      <div style="position:absolute;left:30px;top:40px;width:100px;height:100px;border-radius:50%;background:repeating-conic-gradient(#ffb01f 0 22deg,#fff3c4 22deg 26deg);border:6px solid #ff9800;box-sizing:border-box"></div>
      <div style="position:absolute;left:72px;top:82px;width:16px;height:16px;border-radius:50%;background:#fff3c4"></div></div>`,
  ],
  [
    'goods/feed-tissue.png', 160, 160,
    `<div style="position:relative;width:160px;height:160px;background:linear-gradient(#eef6ff,#d6e9ff)">
      <div style="position:absolute;left:26px;top:66px;width:108px;height:60px;border-radius:8px;background:linear-gradient(#5ba4ff,#2f7bff)"></div>
      <div style="position:absolute;left:56px;top:70px;width:48px;height:10px;border-radius:5px;background:#1f5fd1"></div>
      <div style="position:absolute;left:62px;top:40px;width:36px;height:36px;background:#fff;border-radius:40% 40% 10% 10%;box-shadow:0 2px 4px rgba(0,0,0,.15)"></div></div>`,
  ],
  [
    'goods/feed-notebook.png', 160, 160,
    `<div style="position:relative;width:160px;height:160px;background:linear-gradient(#f4f9ef,#dff0cf)">
      <div style="position:absolute;left:40px;top:26px;width:80px;height:108px;border-radius:6px;background:#4caf50"></div>
      <div style="position:absolute;left:56px;top:44px;width:54px;height:18px;border-radius:3px;background:#fff"></div>
      <div style="position:absolute;left:34px;top:34px;width:12px;height:92px;background:radial-gradient(circle,#fff 3px,transparent 3.5px) 0 0/12px 12px repeat-y"></div></div>`,
  ],
];

/** The operator's QR pictures: the text each code carries. */
const qrCodes = [
  ['feed/qr-dz.png', 'Varnelo校园超市 留言客服 varnelo-kefu'],
  ['feed/qr-jm.png', 'Varnelo校园站点 招商加盟 varnelo-join'],
];

// Each picture entry is a file, a width, a height and markup drawn to that size, so both places
// change together: the sold-out ring, for example, is 54 px plus a 3 px margin on each side, which
// fills its 60 px. The three TOP labels come from one template with their colours and number put
// in. The four goods/feed-… files are named as /oss/goods/feed-… in scripts/make-feed-goods.mjs,
// so a new name is needed in both scripts. QR entries carry only their text. A failed drawing ends
// the run with an error.
await drawPictures(pictures, qrCodes);
