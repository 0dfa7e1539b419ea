// Adds the school shop's feed goods (merchant 2001 of SCH001) to the seed:
// enough goods on four shelves for the home feed to run over several pages.
// The rows are made deterministically and appended to server/data/goods.json
// and server/data/categories.json as they stand (the files keep their own
// layout); a second run changes nothing. Run with `node scripts/make-feed-goods.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const data = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data');

const shelves = [
  {
    category: { id: '3001', name: '饮料零食' },
    base: 3,
    unit: '瓶',
    groups: [
      ['/oss/goods/G200101.jpg', ['苏打水400ml', '纯净水1.5L', '电解质水600ml', '气泡水（白桃味）', '椰子水330ml']],
      ['/oss/goods/G200302.jpg', ['冰红茶500ml', '绿茶饮料500ml', '乌龙茶无糖500ml', '茉莉花茶550ml', '蜂蜜柚子茶']],
      ['/oss/goods/G200103.png', ['原味薯片70g', '番茄味薯片70g', '可乐330ml罐装', '雪碧330ml罐装', '海苔脆片', '牛肉干100g', '巧克力威化饼', '夹心饼干', '坚果每日一包', '果汁软糖']],
    ],
  },
  {
    category: { id: '3006', name: '方便速食', sort: 2 },
    base: 4.5,
    unit: '份',
    groups: [
      ['/oss/goods/G200102.jpg', ['老坛酸菜牛肉面（袋装）', '香辣牛肉面（桶装）', '海鲜面（桶装）', '番茄鸡蛋面（桶装）', '螺蛳粉', '酸辣粉', '自热米饭（鱼香肉丝）', '自热火锅（麻辣）', '拌面（葱油味）', '方便粥（八宝）']],
      ['/oss/goods/G200203.jpg', ['卤蛋（2枚装）', '茶叶蛋', '火腿肠（5支装）', '即食鸡胸肉', '关东煮套餐', '饭团（金枪鱼）']],
    ],
  },
  {
    category: { id: '3007', name: '日用百货', sort: 3 },
    base: 6,
    unit: '件',
    groups: [
      ['/oss/goods/feed-tissue.png', ['抽纸（3包装）', '手帕纸（10包）', '湿巾80抽', '洗衣凝珠', '牙膏120g', '洗发水400ml', '沐浴露400ml']],
      ['/oss/goods/feed-notebook.png', ['笔记本A5', '中性笔（5支装）', '荧光笔套装', '便利贴', '文件袋', '胶带', '数据线1米']],
    ],
  },
  {
    category: { id: '3008', name: '水果鲜切', sort: 4 },
    base: 5,
    unit: '份',
    groups: [
      ['/oss/goods/feed-apple.png', ['红富士苹果（2个）', '阿克苏冰糖心苹果', '鲜切苹果盒', '香梨（2个）', '火龙果（1个）', '猕猴桃（3个）']],
      ['/oss/goods/feed-orange.png', ['赣南脐橙（2个）', '砂糖橘500g', '鲜切橙子盒', '柚子（1个）', '芒果（2个）', '鲜切西瓜盒']],
    ],
  },
];

const rows = [];
let n = 0;
for (const shelf of shelves) {
  for (const [picture, names] of shelf.groups) {
    for (const goodsName of names) {
      n++;
      const seq = String(n).padStart(2, '0');
      const price = shelf.base + ((n * 7) % 9) * 0.5;
      const sale = n % 7 === 3 ? 1 : 0;
      rows.push({
        id: String(4800 + n),
        goodsCode: `G2001F${seq}`,
        goodsName,
        merchantId: '2001',
        merchantCode: 'M2001',
        categoryId: shelf.category.id,
        typeCode: shelf.category.name,
        price,
        oldPrice: price + 0.5 + (n % 3) * 0.5,
        salePrice: sale ? Math.max(0.9, price - 1.1) : 0,
        sale,
        saleLimit: sale ? (n % 3) + 1 : 0,
        supplyState: 0,
        supplyNumber: 100,
        willGoods: 0,
        packCharge: 0,
        fileUrl: picture,
        mainPictures: picture,
        monthSales: 20 + ((n * 131) % 480),
        goodsCompany: shelf.unit,
        weight: '',
        introduction: '',
        describe: '',
        goodsSpecifications: [],
        goodsProperties: [],
      });
    }
  }
}

/** Appends rows (one per line) before the closing bracket of a JSON array file. */
function appendRows(file, lines) {
  const text = readFileSync(file, 'utf8');
  const end = text.lastIndexOf(']');
  const head = text.slice(0, end).replace(/\s*$/, '');
  writeFileSync(file, `${head},\n${lines.join(',\n')}\n]\n`);
}

const goodsFile = join(data, 'goods.json');
let goodsText = readFileSync(goodsFile, 'utf8');
if (goodsText.includes('"G2001F01"')) {
  console.log('feed goods already in goods.json');
} else {
  // the shop's own goods carry their shelf as `typeCode` too
  goodsText = goodsText.replace(/("merchantId": "2001", "merchantCode": "M2001", "categoryId": "3001",)(?! "typeCode")/g, '$1 "typeCode": "饮料零食",');
  writeFileSync(goodsFile, goodsText);
  appendRows(goodsFile, rows.map((r) => '  ' + JSON.stringify(r).replace(/,"/g, ', "').replace(/":/g, '": ')));
  console.log(`added ${rows.length} feed goods`);
}

const categoriesFile = join(data, 'categories.json');
const categoriesText = readFileSync(categoriesFile, 'utf8');
if (!categoriesText.includes('"3006"')) {
  const lines = shelves
    .filter((s) => s.category.sort)
    .map((s) => `  { "id": "${s.category.id}", "categoryNo": "C${s.category.id}", "categoryName": "${s.category.name}", "merchantId": "2001", "sort": ${s.category.sort} }`);
  appendRows(categoriesFile, lines);
}
