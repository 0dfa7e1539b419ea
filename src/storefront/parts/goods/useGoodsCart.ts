// The page's own copy of the user's cart at the goods' merchant: read back from
// the server after every write, each line's count written in turn.
import { reactive } from 'vue';
import { randomId, showToast } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as shopApi from '@/static/model/shop';
import { LineWriter, lineKey, linesFromEntry, merchantEntry, type CartLine } from '../../cart';
import { two } from '../../price';
import { isSignedIn } from '../context';
import type { Goods } from './useGoods';

export interface GoodsCartNeeds {
  /** The size of the option chosen in the picker, written with a line. */
  standardSize(): string;
  /** The cart has been read back. */
  read(): void;
  /** The cart has been emptied. */
  cleared(): void;
}

export function useGoodsCart(goods: Goods, needs: GoodsCartNeeds) {
  const state = reactive({ lines: [] as CartLine[] });
  let readSeq = 0;

  const writer = new LineWriter(async (key, count) => {
    const [goodsCode = '', options = ''] = key.split('|');
    const res = await shopApi.addCat({ goodsCode, num: count, options, standardSize: needs.standardSize() });
    return res.flag === true;
  });

  /** The page's copy of the cart, read back from the server. */
  async function read(): Promise<void> {
    const seq = ++readSeq;
    try {
      const res = await shopApi.shopCatList();
      if (seq !== readSeq || !res.flag || writer.anyBusy()) return;
      const entry = merchantEntry(res.datas, text(goods.state.goodsInfo.merchantCode));
      state.lines = linesFromEntry(entry, config.baseUrl, () => randomId(20)).map((l) => ({ ...l, price: two(l.price), isClick: false }));
      needs.read();
    } finally {
      if (!writer.anyBusy()) store().setIsClick(true);
    }
  }

  /** One line's count, written in turn; a refused or failed write shows the server's cart again. */
  async function write(code: string, n: number, options: string): Promise<boolean> {
    const out = await writer.write(lineKey(code, options), n);
    await read();
    return out === 'written';
  }

  async function deleteLine(code: string, sku: string): Promise<void> {
    await writer.settled();
    const res = await shopApi.deleteCat({ goodsCode: code, merchantId: goods.state.goodsInfo.merchantId, options: sku || null });
    if (!res.flag) showToast({ title: '操作异常请稍后再试', icon: 'none' });
    await read();
  }

  function lineOf(code: string, sku: string): CartLine | undefined {
    return state.lines.find((l) => text(l.goodsCode).trim() === code && text(l.sku ?? '') === sku);
  }

  /** "加入购物车": the count goes up at once, so two quick taps add two pieces. */
  async function handleAddCats(): Promise<boolean> {
    if (!readStoredUser()) return isSignedIn();
    const g = goods.state.goodsInfo;
    const code = goods.code();
    const line = lineOf(code, '') ?? state.lines.find((l) => text(l.goodsCode).trim() === code);
    if (line) line.count += 1;
    else state.lines.unshift({ count: 1, goodsCode: code, id: randomId(20), image: config.baseUrl + text(g.fileUrl), price: g.price, title: text(g.goodsName) });
    const n = (line?.count ?? 1);
    return write(code, n, '');
  }

  async function handlePluss(line: CartLine): Promise<void> {
    if (!store().isClickAdd) return;
    line.count += 1;
    await write(text(line.goodsCode).trim(), line.count, text(line.sku ?? ''));
  }

  async function handleMinuss(line: CartLine): Promise<void> {
    if (!store().isClickAdd) return;
    const n = line.count - 1;
    if (n <= 0) {
      await deleteLine(text(line.goodsCode).trim(), text(line.sku ?? ''));
      return;
    }
    line.count = n;
    await write(text(line.goodsCode).trim(), n, text(line.sku ?? ''));
  }

  async function handleClears(): Promise<void> {
    const res = await shopApi.clearCat({ merchantId: goods.state.goodsInfo.merchantId });
    if (!res.flag) {
      showToast({ title: '操作失败,请稍后尝试', icon: 'none' });
      return;
    }
    state.lines = [];
    needs.cleared();
  }

  /** Resolves once no write is under way. */
  const settled = () => writer.settled();

  return { state, read, write, deleteLine, settled, handleAddCats, handlePluss, handleMinuss, handleClears };
}

export type GoodsCart = ReturnType<typeof useGoodsCart>;
