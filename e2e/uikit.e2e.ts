import { expect, test } from './fixtures';

test('the login page rises from the bottom edge and slides back down', async ({ openApp }) => {
  const loginChunk = (r: { url(): string }) => /\/Login-[0-9a-f]+\.js$/.test(r.url());
  const page = await openApp();
  // the page's code arrives in the background after start; time the route, not the download
  await page.waitForResponse(loginChunk);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // sample the page's position every frame from the push on, inside the browser
  const tops = await page.evaluate(
    () =>
      new Promise<{ t: number; top: number }[]>((resolve) => {
        const samples: { t: number; top: number }[] = [];
        const start = performance.now();
        window.__e2e?.push('Login');
        const frame = () => {
          const el = [...document.querySelectorAll('div')].find(
            (d) => d.textContent === '设备一键登录',
          );
          if (el)
            samples.push({ t: performance.now() - start, top: el.getBoundingClientRect().top });
          if (performance.now() - start < 700) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
  );
  const rest = tops[tops.length - 1]!.top;
  expect(tops[0]!.top - rest, 'starts well below its place').toBeGreaterThan(300);
  expect(
    tops.every((s, i) => i === 0 || s.top <= tops[i - 1]!.top + 0.5),
    'moves only up',
  ).toBe(true);
  const settled = tops.find((s) => Math.abs(s.top - rest) < 1)!;
  expect(settled.t).toBeGreaterThan(300);
  expect(settled.t).toBeLessThan(550);
  await page.screenshot({ path: 'test-results/uikit-login.png' });

  await page.getByText('取消').click();
  await expect(page.getByText('设备一键登录')).toBeHidden();
});
