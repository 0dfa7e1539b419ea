// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientUrl, INJECT_ORIGIN, useTestServer } from '../testServer';
import { isStoredPicture } from './pictures';

const server = useTestServer();
const ctx = () => ({ state: server.app.state, origin: INJECT_ORIGIN });

async function upload(): Promise<string> {
  const boundary = 'b0undary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from('png'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({ method: 'POST', url: clientUrl('zuul/api/file/upload?', server.token), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  return res.json().data as string;
}

const FOREIGN = [
  'http://tracker.example/pixel.png',
  'javascript:alert(1)',
  'http://evil.example/oss/upload/a.png',
  '//evil.example/oss/goods/G200201.jpg',
  'http://localhost:80/oss/upload/file/never-uploaded.png',
  'http://localhost:80/oss/../../etc/passwd.png',
  'http://localhost:80/api/mall/oss/policy',
  'data:image/png;base64,AAAA',
];

describe('a stored picture is one this run handed out', () => {
  it('takes what the upload answered, on this origin or as a path, and the seed pictures', async () => {
    const address = await upload();
    expect(address.startsWith(`${INJECT_ORIGIN}/oss/upload/file/`)).toBe(true);
    for (const ok of [address, new URL(address).pathname, '/oss/goods/G200201.jpg', `${INJECT_ORIGIN}/oss/merchant/2002.jpg`]) {
      expect(isStoredPicture(ctx(), ok), ok).toBe(true);
    }
  });

  it.each(FOREIGN)('refuses %s', (address) => {
    expect(isStoredPicture(ctx(), address)).toBe(false);
  });
});

describe('every operation that keeps a picture refuses one from elsewhere before its handler runs', () => {
  const cases: [string, string, string, Record<string, unknown>?][] = [
    ['an evaluation', 'api/mall/evaluationMerchant/update?', 'accessory', { score: 5, content: '好' }],
    ['a refund application', 'api/mall/refundApply/start?', 'applyAccessory'],
    ['a complaint', 'api/mall/userComplaint/fqts?', 'images'],
    ['a rider photo', 'api/mall/distributionInfoApply/save?', 'studentPhoto'],
    ['a rider portrait', 'api/mall/distributionInfoApply/save?', 'distributionHead'],
    ['a shop licence', 'api/mall/merchantInfomationApply/save?', 'businessLicense'],
    ['a feedback picture', 'api/mall/feedback/save?', 'fileName', { remark: '慢' }],
    ['an avatar', 'api/auth/newuser/save?', 'header', { id: '1001' }],
    ['an errand attachment', 'api/mall/substitutionOrder/placeOrder?', 'accessory'],
    ['an errand draft attachment', 'api/mall/substitutionOrder/keepDraft?', 'accessory'],
    ['an errand rating picture', 'api/mall/substitutionOrder/evaluateOrder?', 'parm1'],
    ['an errand delivery photo', 'api/mall/substitutionOrder/orderFinish?', 'img'],
  ];
  it.each(cases)('%s', async (_what, url, field, extra = {}) => {
    for (const address of ['http://tracker.example/pixel.png', 'javascript:alert(1)', 'http://evil.example/oss/upload/a.png']) {
      const good = await upload();
      const res = await server.post(url, { ...extra, [field]: `${good},${address}` });
      expect(res, address).toMatchObject({ flag: false, code: 400, shortMessage: `参数错误: ${field}` });
    }
  });

  it('refuses a delivery photo from elsewhere in the query too', async () => {
    const res = await server.post(`api/mall/substitutionOrder/orderFinish?id=E103&img=${encodeURIComponent('http://tracker.example/pixel.png')}&`, {});
    expect(res).toMatchObject({ flag: false, shortMessage: '参数错误: img' });
  });
});
