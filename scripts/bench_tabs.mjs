// Tab-switch figure for the start-up benchmark: median time from the tap to the next paint over
// 10 switches on the main shell with all five tab pages mounted, at 4x CPU throttling, and the
// longest task seen meanwhile.
const LABELS = ['广场', '消息', '我的', '首页', '广场', '我的', '消息', '首页', '我的', '首页'];

export async function benchTabs(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('youduo.kv.appToken', JSON.stringify({ t: 's', v: 'demo-app-token' }));
    localStorage.setItem('youduo.kv.userId', JSON.stringify({ t: 's', v: '10001' }));
    window.__switches = [];
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => window.__switches.push(performance.now() - start), 0));
      },
      true,
    );
  });
  const page = await context.newPage();
  await page.goto(url);
  const bar = page.locator('.main-flip-side[data-side="customer"] .main-tab-bar');
  await bar.waitFor({ state: 'visible', timeout: 30_000 });
  // Visit every tab once so all five pages are mounted before measuring.
  for (const label of ['广场', '消息', '我的', '首页']) await bar.getByText(label, { exact: true }).click();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__switches = [];
    window.__longest = 0;
  });
  for (const label of LABELS) {
    await bar.getByText(label, { exact: true }).click();
    await page.waitForTimeout(150);
  }
  const { switches, longest } = await page.evaluate(() => ({
    switches: window.__switches,
    longest: window.__longest,
  }));
  const sorted = [...switches].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  console.log(
    `tab switch: ${median.toFixed(0)} ms from tap to next paint (median of ${switches.length}, 4x CPU throttling); longest task ${longest.toFixed(0)} ms`,
  );
  await context.close();
}
