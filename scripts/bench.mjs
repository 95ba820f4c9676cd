// Drives a production build in Chromium with a 4x CPU slow-down and prints: launch to the
// home tab's first paint, a tap on the home tab's leader card and on a route card to the new
// page's first paint (cold and warm), the back from it, and the JS heap with ten pages on
// the stack. The build is made in "bench" mode, which only adds a handle for
// driving the navigator from here.
import { spawn, execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4191);
const OUT = 'dist-bench';
const ROUNDS = 7;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', OUT, '--emptyOutDir'], { stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
const base = `http://localhost:${PORT}`;
for (let i = 0; i < 60; i++) {
  try {
    if ((await fetch(base)).ok) break;
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 250));
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const session = await (await fetch(`${base}/__fake/session`, { method: 'POST', body: new URLSearchParams({ preset: 'member' }) })).json();
  const launches = [];
  let page;
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript((token) => localStorage.setItem('token', token), session.data.token);
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base);
    const paint = await page.waitForFunction(() => performance.getEntriesByName('page-paint:pages/index/index')[0]?.startTime);
    launches.push(await paint.jsonValue());
    if (i < ROUNDS - 1) await context.close();
  }

  // A tap as a user makes it, to the first paint of the page it opens: cold (the first
  // time in a fresh app) and warm (again, after going back), then the back itself.
  const tapToPaint = (selector, path) =>
    page.evaluate(
      async ([sel, target]) => {
        const name = `page-paint:${target}`;
        const seen = performance.getEntriesByName(name).length;
        const t0 = performance.now();
        document.querySelector(sel).click();
        while (performance.getEntriesByName(name).length === seen) await new Promise((r) => requestAnimationFrame(r));
        return performance.getEntriesByName(name).at(-1).startTime - t0;
      },
      [selector, path],
    );
  const backToPaint = () =>
    page.evaluate(async () => {
      const t0 = performance.now();
      await window.__bench.navigateBack();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    });
  const taps = {
    leader: { cold: [], warm: [], back: [] },
    route: { cold: [], warm: [], back: [] },
  };
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript((token) => localStorage.setItem('token', token), session.data.token);
    page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base);
    await page.waitForSelector('.leader-strip .card');
    // A user reads the screen before tapping: the idle time the app preloads in.
    await page.waitForTimeout(1500);
    taps.leader.cold.push(await tapToPaint('.page-frame[data-page="pages/index/index"] .leader-strip .card', 'pages/leader/leaderDetail'));
    taps.leader.back.push(await backToPaint());
    taps.leader.warm.push(await tapToPaint('.page-frame[data-page="pages/index/index"] .leader-strip .card', 'pages/leader/leaderDetail'));
    await backToPaint();
    await page.evaluate(() => window.__bench.switchTab('/pages/route/routeIndex'));
    await page.waitForSelector('.page-frame[data-page="pages/route/routeIndex"] .route-tile');
    await page.waitForTimeout(1500);
    const card = '.page-frame[data-page="pages/route/routeIndex"] .route-tile';
    taps.route.cold.push(await tapToPaint(card, 'pages/route/routeDetail'));
    taps.route.back.push(await backToPaint());
    taps.route.warm.push(await tapToPaint(card, 'pages/route/routeDetail'));
    await backToPaint();
    if (i < ROUNDS - 1) await context.close();
  }

  await page.evaluate(async () => {
    for (let i = 0; i < 9; i++) await window.__bench.navigateTo(`/pagesExtend/agreement/agreement?news_id=${i % 2 ? 603 : 688}`);
    await new Promise((r) => setTimeout(r, 1500));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const depth = await page.evaluate(() => window.__bench.stackPaths().length);

  const ms = (x) => `${x.toFixed(0)} ms`;
  console.log('At 4x CPU slow-down (median of %d):', ROUNDS);
  console.log(`  launch to home tab first paint  ${ms(median(launches))}`);
  for (const [name, t] of Object.entries(taps)) {
    console.log(`  tap on a ${name} card to first paint: cold ${ms(median(t.cold))}, warm ${ms(median(t.warm))}  (budget 100 ms)`);
    console.log(`  back from it                    ${ms(median(t.back))}  (budget 100 ms)`);
  }
  console.log(`  JS heap with ${depth} pages on the stack ${(heap.usedSize / 1048576).toFixed(1)} MB`);
} finally {
  await browser.close();
  // npx starts vite as a child: stop the whole group.
  process.kill(-server.pid);
}
