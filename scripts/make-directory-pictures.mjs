// Draws the pictures of the campus directories into server/data/images/: the
// incubation shops' icons and goods, the canteen and life-service icons, the
// join-group pictures (header, QR codes), the earning guide's illustrations
// and the shop-owner page's logo. Run once with
// `node scripts/make-directory-pictures.mjs` (uses the chromium on PATH or
// CHROME_PATH); the PNG files are committed, this script only remakes them.
import { FONT, drawPictures } from './pictures.mjs';

/** A square tile: a gradient, a large glyph and an optional caption. */
function tile(size, from, to, glyph, caption = '', radius = 0) {
  // A caption needs room below the glyph, so the glyph shrinks: an 80 px tile draws it at 34 px
  // with a caption and at 40 px without.
  const glyphSize = Math.round(size * (caption ? 0.42 : 0.5));
  // Colours, glyph and caption go into the markup as they are, so they must hold no HTML
  // characters. An empty caption adds no element at all, which keeps a lone glyph centred. A
  // radius of half the size gives a circle, as the 48 px life icons do with 24.
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:linear-gradient(135deg,${from},${to});
    display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-family:${FONT}">
    <div style="font-size:${glyphSize}px;line-height:1;font-weight:700;text-shadow:0 2px 4px rgba(0,0,0,.18)">${glyph}</div>
    ${caption ? `<div style="margin-top:${Math.round(size * 0.06)}px;font-size:${Math.round(size * 0.12)}px;font-weight:600">${caption}</div>` : ''}
  </div>`;
}

// The incubation shops: icon colours, icon glyph and their goods (code, glyph, colours).
const shops = [
  ['2101', '#ff9a3d', '#f45533', '零', [['G210101', '辣', '#ffb199', '#ff5e3a'], ['G210102', '包', '#ffe0a3', '#f6a623'], ['G210103', '茶', '#c8f0c0', '#4caf50']]],
  ['2102', '#6a5cff', '#3a2fb8', '夜', [['G210201', '串', '#ffd3a1', '#e8892b'], ['G210202', '肠', '#ffb8a8', '#d9472b'], ['G210203', '面', '#fff0b3', '#e0a800']]],
  ['2103', '#2fa7ff', '#1f5fd1', '印', [['G210301', '黑', '#e0e0e0', '#616161'], ['G210302', '彩', '#ffd1f0', '#b04fd6'], ['G210303', '笔', '#c9e4ff', '#2f7bff']]],
  ['2104', '#35c48a', '#0b8f5b', '文', [['G210401', '本', '#d5f5e3', '#27ae60'], ['G210402', '荧', '#fdfbb0', '#e5c100'], ['G210403', '贴', '#ffe3b3', '#ff9800']]],
  ['2105', '#ff7eb3', '#e0407b', '花', [['G210501', '葵', '#fff3b0', '#f4b400'], ['G210502', '玫', '#ffc2cc', '#e02447'], ['G210503', '永', '#e6d4ff', '#8e44ad']]],
  ['2106', '#b88cff', '#7b4fd6', '饰', [['G210601', '链', '#f7e1c8', '#c98a3d'], ['G210602', '夹', '#ffd6e7', '#e05a9a'], ['G210603', '扣', '#d4ecff', '#3d8bd6']]],
];

/**
 * Each row is the file, the two gradient colours, the glyph and the caption, in the order `tile`
 * takes them. The captions tell the canteens apart from the life-service icons, which have none.
 */
const canteens = [
  ['directory/canteen-second.png', '#ff9a3d', '#f45533', '二', '食堂'],
  ['directory/canteen-street.png', '#35c48a', '#0b8f5b', '街', '美食'],
  ['directory/canteen-halal.png', '#2fa7ff', '#1f5fd1', '清', '食堂'],
];

/**
 * The same row shape without a caption. Two of these rows differ from a shop icon only in size and
 * roundness, since the colours are repeated from the lists above.
 */
const lifeIcons = [
  ['directory/life-mall.png', '#ff9a3d', '#f45533', '购'],
  ['directory/life-service.png', '#2fa7ff', '#1f5fd1', '服'],
  ['directory/life-canteen.png', '#35c48a', '#0b8f5b', '餐'],
  ['directory/life-shop.png', '#ff7eb3', '#e0407b', '店'],
  ['directory/life-express.png', '#6a5cff', '#3a2fb8', '递'],
  ['directory/life-cash.png', '#f6b500', '#e08600', '赚'],
];

/** The join-group table's schools: code, school name, group number, header colours. */
const groups = [
  ['SCH001', 'Varnelo大学', 'VF2024001', '#ff6a3d', '#f7193c'],
  ['SCH003', '东湖理工学院', 'VF2024003', '#2fa7ff', '#1f5fd1'],
  ['SCH004', '南山师范学院', 'VF2024004', '#35c48a', '#0b8f5b'],
  ['SCH005', '北岭财经学院', 'VF2024005', '#b88cff', '#7b4fd6'],
];

/** The header of the older join-group page: the copy button and the save button sit where its tap areas are. */
function groupHeader(name, number, from, to) {
  // Everything is placed absolutely in a 375 by 230 box, so a long name does not push the buttons
  // about. The save button covers x 80 to 170 and y 160 to 210; the copy circle covers x 290 to
  // 340 and y 180 to 230, flush with the bottom edge. Moving either one here means moving the
  // page's tap area as well. The button text takes the darker end colour `to` so that it shows on
  // white.
  return `<div style="position:relative;width:375px;height:230px;background:linear-gradient(160deg,${from},${to});color:#fff;font-family:${FONT}">
    <div style="position:absolute;left:20px;top:22px;font-size:22px;font-weight:700">${name}</div>
    <div style="position:absolute;left:20px;top:56px;font-size:15px">VarneloFans福利群</div>
    <div style="position:absolute;left:20px;top:80px;font-size:12px;opacity:.9">霸王餐 · 现金红包 · 奶茶畅饮 · 精美小礼物</div>
    <div style="position:absolute;left:20px;top:104px;font-size:13px">群号</div>
    <div style="position:absolute;left:20px;top:122px;font-size:20px;font-weight:700;letter-spacing:1px">${number}</div>
    <div style="position:absolute;left:80px;top:160px;width:90px;height:50px;border-radius:25px;background:#fff;color:${to};font-size:15px;font-weight:700;line-height:50px;text-align:center">保存二维码</div>
    <div style="position:absolute;right:35px;top:180px;width:50px;height:50px;border-radius:50%;background:#fff;color:${to};font-size:14px;font-weight:700;line-height:50px;text-align:center">复制</div>
  </div>`;
}

/**
 * Draws a small phone screen: a title bar in the accent colour and one grey box per line. A box
 * with one row of text takes 28 px (8 margin, 8 padding, 12 text), and 140 px are left under the
 * title, so five such lines fit. Nothing clips a sixth, and a text that wraps takes 12 px more.
 */
function phoneShot(title, lines, accent) {
  // With `border-box` the border and padding count inside the 100 by 180 px, the size under which
  // `pictures` lists these shots. Without it the frame would grow past the picture's edge.
  return `<div style="box-sizing:border-box;width:100px;height:180px;padding:8px 6px;border:3px solid #333;border-radius:14px;background:#fff;font-family:${FONT}">
    <div style="height:18px;border-radius:4px;background:${accent};color:#fff;font-size:10px;line-height:18px;text-align:center">${title}</div>
    ${lines.map((l) => `<div style="margin-top:8px;padding:4px;border-radius:4px;background:#f5f5f5;color:#333;font-size:9px;line-height:12px">${l}</div>`).join('')}
  </div>`;
}

/**
 * The markup is built here already, so `pictures` only adds the size. The accent follows the
 * screen shown, and shots of one flow share it, such as the first two in red.
 */
const steps = [
  ['directory/step2-1.png', phoneShot('我的', ['我的钱包', '我要赚钱', '我的卡券'], '#f7193c')],
  ['directory/step2-2.png', phoneShot('我要赚钱', ['专属红包海报', '保存到相册'], '#f7193c')],
  ['directory/step2-3.png', phoneShot('分享', ['微信好友', 'QQ好友'], '#07c160')],
  ['directory/step3-1.png', phoneShot('领取红包', ['好友扫码', '随机红包'], '#ff6a3d')],
  ['directory/step3-2.png', phoneShot('赏金收益', ['赏金 ¥5.00', '查看明细'], '#ff6a3d')],
  ['directory/step3-3.png', phoneShot('提现', ['手机号', '支付宝账户', '发起提现'], '#1677ff')],
];

/**
 * Every entry is the file below images/, its width and height, and its markup. The size stands
 * twice, as numbers and inside the markup, and the two must agree. A shop row feeds two entries:
 * its icon, and through its fifth element its goods, whose rows put the glyph before the colours.
 * So 2101 gives merchant/2101.png at 80 px and goods/G210101.png at 160 px.
 * scripts/make-feed-goods.mjs uses several of these goods pictures for its own rows, so a renamed
 * code must change there too.
 */
const pictures = [
  ...shops.map(([id, from, to, glyph]) => [`merchant/${id}.png`, 80, 80, tile(80, from, to, glyph)]),
  ...shops.flatMap(([, , , , goods]) => goods.map(([code, glyph, from, to]) => [`goods/${code}.png`, 160, 160, tile(160, from, to, glyph)])),
  ...canteens.map(([file, from, to, glyph, caption]) => [file, 80, 80, tile(80, from, to, glyph, caption, 12)]),
  ...lifeIcons.map(([file, from, to, glyph]) => [file, 48, 48, tile(48, from, to, glyph, '', 24)]),
  ...groups.map(([code, name, number, from, to]) => [`directory/join-header-${code}.png`, 375, 230, groupHeader(name, number, from, to)]),
  [
    'directory/join-top.png', 375, 110,
    `<div style="width:375px;height:110px;background:linear-gradient(90deg,#ffecd2,#fcb69f);display:flex;align-items:center;justify-content:center;font-family:${FONT}">
      <div style="font-size:26px;font-weight:800;color:#f7193c;letter-spacing:4px">扫码加群 · 福利不停</div></div>`,
  ],
  [
    'directory/join-tip.png', 375, 60,
    `<div style="width:375px;height:60px;display:flex;align-items:center;justify-content:center;font-family:${FONT};color:#f7193c;font-size:16px;font-weight:700">
      — 长按或点击保存下方二维码，微信扫码进群 —</div>`,
  ],
  ...steps.map(([file, markup]) => [file, 100, 180, markup]),
  [
    'directory/store-logo.png', 80, 80,
    tile(80, '#ff6a3d', '#f7193c', 'V', '', 18),
  ],
];

/** The QR pictures: the text each code carries. */
const qrCodes = [
  ['directory/fans-qr-SCH001.png', 'VarneloFans群 Varnelo大学 入群口令 VF2024001'],
  ...groups.map(([code, name, number]) => [`directory/join-qr-${code}.png`, `VarneloFans群 ${name} 群号 ${number}`]),
  ['directory/app-qr.png', 'https://download.example.com/varnelo/app.apk'],
  ['directory/app-qr-save.png', 'https://download.example.com/varnelo/app.apk'],
  ['directory/merchant-app-qr.png', 'https://download.example.com/varnelo/merchant.apk'],
  ['directory/merchant-app-qr-save.png', 'https://download.example.com/varnelo/merchant.apk'],
];

// Both lists are complete before drawing starts. The QR entries carry only a file and a text, with
// no size or markup, which is why they go in as a list of their own. The await at the top level
// keeps the script tied to the drawing: if it fails, the run ends with an error.
await drawPictures(pictures, qrCodes);
