// Draws the pictures of the rider recruitment and the incubation-shop landing into
// server/data/images/recruit/: the recruitment poster and its apply button, the review and pass
// pictures, the QR code, and the shop landing's pictures. Run once with
// `node scripts/make-recruitment-pictures.mjs` (uses the chromium on PATH or CHROME_PATH); the
// files are committed, this script only remakes them.
import { FONT, drawPictures } from './pictures.mjs';

function panel(width, height, from, to, title, lines, glyph) {
  return `<div style="width:${width}px;height:${height}px;background:linear-gradient(160deg,${from},${to});color:#fff;font-family:${FONT};
    box-sizing:border-box;padding:36px 28px;position:relative;overflow:hidden">
    <div style="position:absolute;right:-40px;top:60px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
    <div style="font-size:34px;font-weight:800;letter-spacing:2px">${title}</div>
    ${lines.map((l) => `<div style="margin-top:14px;font-size:17px;opacity:.92">${l}</div>`).join('')}
    <div style="position:absolute;left:28px;bottom:40px;font-size:120px;font-weight:900;opacity:.2">${glyph}</div>
  </div>`;
}

function button(width, height, label) {
  return `<div style="width:${width}px;height:${height}px;border-radius:${height / 2}px;background:linear-gradient(90deg,#ffd24d,#ff9f1a);
    color:#b33900;font-family:${FONT};font-size:24px;font-weight:800;display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,.2)">${label}</div>`;
}

await drawPictures(
  [
    ['recruit/rider-poster.jpg', 375, 640, panel(375, 640, '#ff6a3c', '#ff1643', '招募校园骑手', ['课余时间 · 就近接单', '按单结算 · 每周提现', '勤工助学 · 锻炼自己'], '骑')],
    ['recruit/rider-apply.png', 240, 56, button(240, 56, '立即申请')],
    ['recruit/rider-review.jpg', 375, 520, panel(375, 520, '#5b8cff', '#3a5bd9', '申请审核中', ['我们会尽快审核您的申请', '结果将通过公众号通知您'], '审')],
    ['recruit/rider-pass.jpg', 375, 520, panel(375, 520, '#35c48a', '#0b8f5b', '恭喜您通过审核', ['扫码添加骑手群', '领取接单账号与培训资料'], '过')],
    ['recruit/shop-1.jpg', 375, 300, panel(375, 300, '#ff9a3d', '#f45533', '校园创孵小店', ['学生自己的小店', '平台流量扶持'], '店')],
    ['recruit/shop-2.jpg', 375, 300, panel(375, 300, '#6a5cff', '#3a2fb8', '零成本开店', ['免平台入驻费', '配送由平台骑手完成'], '零')],
    ['recruit/shop-3.jpg', 375, 300, panel(375, 300, '#2fa7ff', '#1f5fd1', '经营有指导', ['运营经理一对一', '活动资源优先'], '导')],
    ['recruit/shop-apply.png', 240, 56, button(240, 56, '申请开店')],
    ['recruit/shop-last.jpg', 375, 220, panel(375, 220, '#35c48a', '#0b8f5b', '开店流程', ['提交申请 → 审核 → 开店'], '流')],
  ],
  [['recruit/rider-qr.png', 'https://varnelo.example/rider-group']],
);
