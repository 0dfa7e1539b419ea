import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

test('my red envelopes by state, fortune coins with their signs', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'pagesOther/MyRedEnvelope/MyRedEnvelope');
  const view = visiblePage(page);
  await expect(view.getByText('￥10')).toBeVisible();
  await expect(view.getByText('分享红包奖励')).toBeVisible();
  await view.getByRole('tab', { name: /已失效/ }).click();
  await expect(view.getByText('过期红包')).toBeVisible();
  await expect(view.getByText('分享红包奖励')).toHaveCount(0);
  await view.getByRole('tab', { name: /已使用/ }).click();
  await expect(view.getByText('下单返红包')).toBeVisible();

  await openRoute(page, 'pagesOther/MyFortuneCoin/MyFortuneCoin');
  const coins = visiblePage(page);
  await expect(coins.getByText('-4')).toBeVisible();
  await expect(coins.getByText('+10')).toBeVisible();
});
