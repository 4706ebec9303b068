import { expect, test } from './fixtures';
import { started, stoppedMoving } from './support/journeys';

test('opening /?q=<product link> shows the product dialog', async ({
  openApp,
  request,
  baseURL,
}) => {
  const list = await request.get(`${baseURL}/coupon/app/getOptimus?pageNo=1&type=28026&itemType=1`);
  const first = ((await list.json()) as { data: { h5Url: string; title: string }[] }).data[0]!;
  const page = await openApp({ path: `/?q=${encodeURIComponent(first.h5Url)}` });
  const dialog = page.getByTestId('clipboard-dialog');
  await expect(dialog.getByText('检测到内容')).toBeInViewport();
  await expect(dialog.getByText(first.title)).toBeInViewport();
  // the query is taken off the address, so a reload offers nothing again
  expect(new URL(page.url()).search).toBe('');
  await stoppedMoving(dialog);
  await page.screenshot({ path: 'test-results/open-link-product.png' });
  await dialog.getByRole('button', { name: /^赚 .+元$/ }).click();
  await expect(page.getByTestId('item-detail').getByTestId('detail-title')).toBeInViewport();
});

test('a keyword opens the search page with it; bad input shows nothing', async ({
  openApp,
  consoleWatch,
}) => {
  const keyword = '连衣裙 夏季';
  consoleWatch.keepOut(keyword);
  const page = await openApp({ path: `/?q=${encodeURIComponent(keyword)}` });
  await expect(page.getByRole('textbox')).toHaveValue(keyword);
  await expect(page.getByRole('textbox')).toBeInViewport();
  await page.screenshot({ path: 'test-results/open-link-keyword.png' });

  const bad = await openApp({ path: '/?q=%E8%BF' });
  await started(bad);
  await expect
    .poll(() => consoleWatch.lines.some((l) => /badEncoding, \d+ characters/.test(l)))
    .toBe(true);
  await expect(bad.getByTestId('clipboard-dialog')).toHaveCount(0);
  await expect(bad.getByTestId('clipboard-key-query-dialog')).toHaveCount(0);
});
