// Adds the school shop's feed goods (merchant 2001 of SCH001) to the seed:
// over two hundred goods on four shelves, so the home feed runs over twenty pages.
// The rows are made deterministically; the ones server/data/goods.json lacks are
// appended to it (and the shelves to server/data/categories.json) as the files stand
// (they keep their own layout); a second run changes nothing.
// Run with `node scripts/make-feed-goods.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own place and not from the working directory, so the script can be
 * started from anywhere. `fileURLToPath` also turns escapes such as %20 back into plain path
 * characters.
 */
const data = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data');

/**
 * The place of a name in these lists decides its number, and with it its id, code, price and sale.
 * A name put in the middle shifts all that follow, whose codes may be in goods.json already, so
 * new names belong at the very end: the last list under `more` of the last shelf. `base` is the
 * shelf's lowest price, and `unit` ends up in `goodsCompany`. A category without `sort` is not
 * added to categories.json further down.
 */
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
    more: [
      ['/oss/goods/G200101.jpg', ['无气苏打水500ml', '维生素饮料500ml', '运动饮料600ml', '柠檬味汽水500ml', '橙味汽水500ml', '无糖可乐500ml', '纯牛奶250ml', '原味酸奶200g', '豆奶250ml', '燕麦奶250ml', '冰咖啡拿铁280ml']],
      ['/oss/goods/G210103.png', ['大麦茶500ml', '菊花茶500ml', '柠檬红茶500ml', '凉茶310ml罐装', '桂花乌龙茶500ml', '冷泡茉莉绿茶', '普洱茶饮料500ml', '玄米茶500ml']],
      ['/oss/goods/G210101.png', ['麻辣辣条100g', '香辣鸭脖', '卤味鸭翅', '麻辣豆干', '香辣小鱼仔', '魔芋爽（香辣）', '泡椒凤爪', '麻辣花生']],
      ['/oss/goods/G210102.png', ['全麦吐司', '肉松面包', '奶油泡芙', '蛋黄派（6枚）', '巧克力瑞士卷', '菠萝包', '小餐包（8枚）', '芝士蛋糕']],
      ['/oss/goods/G200103.png', ['黄瓜味薯片70g', '玉米脆条', '鲜虾条', '苏打饼干', '雪米饼', '焦糖爆米花', '薄荷口香糖', '开心果100g', '芒果干80g', '猪肉脯', '黑巧克力排']],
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
    more: [
      ['/oss/goods/G210203.png', ['红油面皮', '重庆小面（袋装）', '担担面（袋装）', '炸酱面（桶装）', '鸡汤面（桶装）', '豚骨拉面（碗装）', '武汉热干面', '过桥米线', '桂林米粉', '日式乌冬面', '番茄肉酱意面', '山西刀削面（袋装）']],
      ['/oss/goods/G210202.png', ['台式烤肠', '玉米热狗肠', '黑椒牛肉肠', '鸡肉肠（3支装）', '午餐肉罐头', '芝士热狗', '脆皮肠（10支装）']],
      ['/oss/goods/G210201.png', ['关东煮（萝卜）', '关东煮（鱼丸串）', '关东煮（海带结）', '关东煮（福袋）', '蟹棒串', '魔芋丝结']],
      ['/oss/goods/G200102.jpg', ['自热米饭（宫保鸡丁）', '自热米饭（咖喱牛肉）', '自热火锅（番茄）', '皮蛋瘦肉粥', '紫菜蛋花汤（冻干）', '速冻水饺（猪肉白菜）', '黑芝麻汤圆']],
      ['/oss/goods/G200203.jpg', ['溏心蛋', '卤豆干', '卤鸡腿', '鸭血粉丝汤', '饭团（肉松）', '火腿芝士三明治', '寿司拼盘']],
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
    more: [
      ['/oss/goods/feed-tissue.png', ['卷纸（10卷装）', '厨房纸巾', '洗手液300ml', '洗衣液2kg', '洗洁精500g', '软毛牙刷（2支）', '漱口水500ml', '洗面奶100g', '护手霜', '卸妆湿巾', '垃圾袋（3卷）', '衣架（10个）', '晾衣夹（20个）', '保鲜袋', '一次性纸杯（50只）', '棉签（200支）', '驱蚊液', '折叠雨伞']],
      ['/oss/goods/feed-notebook.png', ['作业本（10本）', '草稿纸', '数据线（Type-C）', '耳机收纳包', '鼠标垫', '文件夹']],
      ['/oss/goods/G210303.png', ['铅笔（HB 10支）', '自动铅笔', '橡皮擦', '修正带', '红色中性笔', '直尺20cm']],
      ['/oss/goods/G210401.png', ['英语单词本', '错题本', '线圈本B5', '牛皮纸笔记本', '软抄本（5本装）']],
      ['/oss/goods/G210402.png', ['记号笔', '白板笔', '彩色水笔（12色）']],
      ['/oss/goods/G210403.png', ['索引贴', '标签贴纸', '双面胶', '透明胶带（大卷）']],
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
    more: [
      ['/oss/goods/feed-apple.png', ['黄元帅苹果（2个）', '青苹果（2个）', '水晶梨（2个）', '香蕉（3根）', '巨峰葡萄500g', '阳光玫瑰葡萄', '草莓250g', '蓝莓125g', '车厘子250g', '樱桃番茄500g', '水蜜桃（2个）', '油桃（3个）', '三华李500g', '冬枣500g', '石榴（1个）', '山竹（4个）', '鲜切哈密瓜盒', '鲜切菠萝盒']],
      ['/oss/goods/feed-orange.png', ['丑橘（2个）', '沃柑500g', '血橙（2个）', '黄柠檬（2个）', '金桔250g', '红心柚（1个）', '百香果（5个）', '台农芒果500g', '木瓜（1个）', '菠萝（1个）', '榴莲肉200g', '杨桃（2个）', '鲜切芒果盒', '鲜切水果拼盘', '鲜切菠萝蜜盒', '鲜榨橙汁', '西柚（1个）', '椪柑500g']],
    ],
  },
];

// The first batch (`groups`) came first and keeps its numbers; the second (`more`) follows it.
const batches = [shelves.map((s) => [s, s.groups]), shelves.map((s) => [s, s.more])];
const rows = [];
/**
 * Counts on over both batches and all shelves and is never reset. The 62 names under `groups` take
 * 1 to 62, so the first name under `more` is 63.
 */
let n = 0;
for (const batch of batches) {
  for (const [shelf, groups] of batch) {
    for (const [picture, names] of groups) {
      for (const goodsName of names) {
        n++;
        // Two digits at least, not at most: 5 becomes "05" and the code G2001F05, while 100 stays
        // "100" and gives G2001F100.
        const seq = String(n).padStart(2, '0');
        // The remainder runs from 0 to 8, so a price lies between the shelf's base and 4 above it,
        // in steps of 0.5. The first drink gets 3 + 7 × 0.5 = 6.5 and the second 3 + 5 × 0.5 =
        // 5.5. As 7 and 9 share no factor, nine goods in a row on one shelf get nine different
        // prices.
        const price = shelf.base + ((n * 7) % 9) * 0.5;
        // One goods in seven is on sale: numbers 3, 10, 17 and so on. Number 3 costs 4.5, was 5
        // before, sells for 3.4 and is limited to 1; number 10 has a limit of 2. The floor of 0.9
        // would count only for prices below 2, and the lowest base is 3.
        const sale = n % 7 === 3 ? 1 : 0;
        // The order of the fields is the order they get in the file, as `JSON.stringify` keeps it.
        // `monthSales` is spread over 20 to 499 by the remainder; number 1 gets 151.
        rows.push({
          // ids 4901 on are the incubation shops' goods: the shop's run on at 5101
          id: String(n <= 100 ? 4800 + n : 5000 + n),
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
}

/** Appends rows (one per line) before the closing bracket of a JSON array file. */
function appendRows(file, lines) {
  // Works on the text and not on parsed data, so the rows already there keep their spacing and
  // line breaks.
  const text = readFileSync(file, 'utf8');
  // The last bracket is the one that closes the outer array; brackets of lists inside the rows
  // come earlier.
  const end = text.lastIndexOf(']');
  // Without the white space at the end, the comma lands right behind the last row. The array must
  // therefore hold a row already, and `lines` must not be empty, or the result would not be valid
  // JSON.
  const head = text.slice(0, end).replace(/\s*$/, '');
  writeFileSync(file, `${head},\n${lines.join(',\n')}\n]\n`);
}

const goodsFile = join(data, 'goods.json');
/**
 * The raw text is kept beside the parsed rows: the rows serve the checks, the text is what gets
 * edited.
 */
const goodsText = readFileSync(goodsFile, 'utf8');
const seeded = JSON.parse(goodsText);
const taken = new Set(seeded.map((g) => g.id));
/**
 * Names count only within merchant 2001, as another merchant may sell goods of the same name. Ids
 * and codes are compared across all merchants.
 */
const names = new Set(seeded.filter((g) => g.merchantId === '2001').map((g) => g.goodsName));
const codes = new Set(seeded.map((g) => g.goodsCode));
/**
 * The code alone decides whether a row is there. A row that exists is left as it is, so a price or
 * name changed in `shelves` does not reach it.
 */
const missing = rows.filter((r) => !codes.has(r.goodsCode));
// This check runs through before anything is written, so a clash leaves both data files untouched.
for (const r of missing) {
  // a clash would make the shop list a goods twice or shadow another merchant's goods
  if (taken.has(r.id) || names.has(r.goodsName)) throw new Error(`goods ${r.id} ${r.goodsName} is in goods.json already`);
  // The new id and name join the sets at once, so two new rows that clash with each other are
  // caught too, such as one name put on two shelves.
  taken.add(r.id);
  names.add(r.goodsName);
}
// the shop's own goods carry their shelf as `typeCode` too
const typed = goodsText.replace(/("merchantId": "2001", "merchantCode": "M2001", "categoryId": "3001",)(?! "typeCode")/g, '$1 "typeCode": "饮料零食",');
// This write has to come before the append, which reads the file again and so keeps the change.
// The other way round, `typed` would overwrite the appended rows with the older text. The pattern
// skips rows that have a `typeCode`, so on a second run the text is equal and nothing is written.
if (typed !== goodsText) writeFileSync(goodsFile, typed);
if (missing.length) {
  // Adds a space after the commas and colons between fields, so {"id":"4801","goodsCode":… becomes
  // {"id": "4801", "goodsCode": … and matches the spacing the `typeCode` pattern above looks for.
  // The replacement sees only text, so a name that ended in a plain comma would be altered as
  // well.
  appendRows(goodsFile, missing.map((r) => '  ' + JSON.stringify(r).replace(/,"/g, ', "').replace(/":/g, '": ')));
  console.log(`added ${missing.length} feed goods`);
} else {
  console.log('feed goods already in goods.json');
}

const categoriesFile = join(data, 'categories.json');
const categoriesText = readFileSync(categoriesFile, 'utf8');
// The id 3006 stands for all three new shelves, since they are appended in one go. The quotes keep
// it from matching inside a longer value such as "C3006".
if (!categoriesText.includes('"3006"')) {
  // Shelf 3001 has no `sort` and drops out here. The lines are put together by hand, so a category
  // name must hold no quote or backslash.
  const lines = shelves
    .filter((s) => s.category.sort)
    .map((s) => `  { "id": "${s.category.id}", "categoryNo": "C${s.category.id}", "categoryName": "${s.category.name}", "merchantId": "2001", "sort": ${s.category.sort} }`);
  appendRows(categoriesFile, lines);
}
