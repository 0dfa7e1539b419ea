// The goods page: one goods with its pictures, details, two evaluations and
// recommendations, and its own copy of the user's cart at the goods' merchant.
// It is composed of parts that each keep their own state (`parts/goods/`: the
// goods, its merchant, the evaluations, the recommendations, the cart, the SKU
// picker, the checkout); `state` is the page's one view of them.
import { reactive, toRefs } from 'vue';
import { config } from '@/app/config';
import { validId } from './landing';
import { useGoods } from './parts/goods/useGoods';
import { useGoodsCart } from './parts/goods/useGoodsCart';
import { useGoodsCheckout } from './parts/goods/useGoodsCheckout';
import { useGoodsEvaluations } from './parts/goods/useGoodsEvaluations';
import { useGoodsMerchant } from './parts/goods/useGoodsMerchant';
import { useGoodsSku } from './parts/goods/useGoodsSku';
import { useRecommendations } from './parts/goods/useRecommendations';

export { carousel } from './parts/goods/useGoods';

export function createGoodsPage() {
  const goods = useGoods();
  const merchant = useGoodsMerchant();
  const evaluations = useGoodsEvaluations();
  const recommendations = useRecommendations();
  const cart = useGoodsCart(goods, {
    standardSize: () => picker.sku.standardSize,
    read: () => picker.recompute(),
    cleared: () => (picker.sku.shopCount = 0),
  });
  const picker = useGoodsSku(goods, cart);
  const checkout = useGoodsCheckout(goods, cart, merchant);

  const state = reactive({
    ...toRefs(goods.state),
    ...toRefs(merchant.state),
    ...toRefs(cart.state),
    ...toRefs(evaluations.state),
    ...toRefs(recommendations.state),
    sku: picker.sku,
  });

  /** The goods of `goodsId` and, once it stands, its evaluations, the cart of a signed-in user and its merchant. */
  async function load(goodsId: unknown): Promise<void> {
    const id = validId(goodsId);
    void recommendations.load();
    if (!id || !(await goods.load(id))) return;
    const merchantId = goods.state.goodsInfo.merchantId;
    void evaluations.load(merchantId);
    if (config.token) void cart.read();
    void merchant.load(merchantId);
  }

  return {
    state,
    load,
    handleAddCats: cart.handleAddCats,
    handleCheckSkus: picker.handleCheckSkus,
    handleCheckSku: picker.handleCheckSku,
    handleAddCat: picker.handleAddCat,
    handleDelCat: picker.handleDelCat,
    handlePluss: cart.handlePluss,
    handleMinuss: cart.handleMinuss,
    handleClears: cart.handleClears,
    handlePayment: checkout.handlePayment,
    moreEvaluations: () => evaluations.more(goods.state.goodsInfo.merchantId),
    openMerchant: recommendations.openMerchant,
  };
}
