// Drives a production build in Chromium at a 4x CPU slow-down and prints what a user waits
// for: the launch (the home tab's content painted, and the long tasks before it), and a tap
// on the home tab's leader card and on a route card of the route tab, from the tap to the
// paint of the new page's content, cold (the first tap after launch, before the app is
// idle) and warm (again, after going back), and the back itself, from the tap on the
// back control to the paint of the page below. Then the JS heap with ten pages on the
// stack. The build is made in "bench" mode, which only adds a handle for driving the
// navigator from here.
//
// A page's content counts as painted at the first frame after which nothing the probe
// points see changes for half a second; the points look through the page's loading
// overlay and skip what moves without end (the home tab's leader strip). `--rounds N`
// (default 7) sets the rounds, whose medians are printed; `--rounds 1` is the smoke run of
// the tests. Budgets are printed beside the figures and never fail the run: timings on a
// shared machine are not a test.
import { spawn, execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 7;
const PORT = Number(process.env.BENCH_PORT ?? 4191);
const OUT = 'dist-bench';
const BUDGET = { cold: 100, warm: 60, back: 60 };
const HOME = 'pages/index/index';
const ROUTE_TAB = 'pages/route/routeIndex';
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs in every page before the app: the tap clock, long tasks, and the probe that watches the screen. */
function installProbe() {
  const COLUMNS = [0.2, 0.5, 0.8];
  const ROWS = [0.1, 0.35, 0.6, 0.85];
  const ids = new WeakMap();
  let nextId = 1;
  const idOf = (el) => {
    if (!ids.has(el)) ids.set(el, nextId++);
    return ids.get(el);
  };
  // A tap counts from the finger's lift, when the tap is complete and the app may act.
  let lastTap = -1;
  let tapBefore = -1;
  addEventListener('pointerup', (e) => (lastTap = e.timeStamp), { capture: true });
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  // The points are looked at again only after the document or a picture changed: looking costs.
  let changed = true;
  new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('load', () => (changed = true), { capture: true });

  // The element a user sees at a point: the top one, or the one under the overlay's clear cover.
  function seenAt(x, y) {
    const top = document.elementFromPoint(x, y);
    return top?.closest('.page-overlay') ? document.elementsFromPoint(x, y).find((e) => !e.closest('.page-overlay')) : top;
  }

  // What the points show: per point that element, with its own text's length and, for a
  // picture, whether it has loaded. What moves without end is left out.
  function look(page) {
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => a.effect.target)
      .filter(Boolean);
    let onPage = 0;
    const seen = [];
    for (const fy of ROWS) {
      for (const fx of COLUMNS) {
        const el = seenAt(fx * innerWidth, fy * innerHeight);
        if (!el || el.matches('.page-frame, .pull-down, .pull-track')) {
          seen.push('-');
          continue;
        }
        if (el.closest('.page-frame')?.dataset.page === page) onPage++;
        if (moving.some((t) => t.contains(el))) {
          seen.push('~');
          continue;
        }
        let text = 0;
        for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) text += n.data.trim().length;
        const picture = el instanceof HTMLImageElement ? (el.complete && el.naturalWidth > 0 ? 'p' : 'w') : '';
        seen.push(`${idOf(el)}${picture}:${text}`);
      }
    }
    return { seen: seen.join(','), onPage };
  }

  // One frame: what it shows, and when it has been painted (the task after its rendering).
  let view = null;
  const nextFrame = (page) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        if (changed || !view) view = look(page);
        changed = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ...view, at: performance.now() });
        channel.port2.postMessage(0);
      }),
    );

  /**
   * Resolves once `page` shows and its content has settled: the paint of its first frame and
   * of its last change, from the next tap (or from the navigation's start with `fromStart`).
   */
  async function watch(page, { fromStart = false, stableMs = 500, maxMs = 8000 } = {}) {
    const deadline = performance.now() + maxMs;
    view = null;
    let first = null;
    let last = null;
    let shown = '';
    while (performance.now() < deadline) {
      const frame = await nextFrame(page);
      const started = fromStart || lastTap !== tapBefore;
      if (!started || frame.onPage === 0) continue;
      if (first === null || frame.seen !== shown) {
        first ??= frame.at;
        last = frame.at;
        shown = frame.seen;
      } else if (frame.at - last >= stableMs) {
        const from = fromStart ? 0 : lastTap;
        const tasks = longTasks.filter((t) => t.startTime >= from && t.startTime < last);
        return { first: first - from, content: last - from, longTasks: tasks.length, longTaskMs: tasks.reduce((n, t) => n + t.duration, 0) };
      }
    }
    throw new Error(`${page} did not settle`);
  }

  /** Marks the moment before a tap: `watch` then counts from the next one. */
  const arm = () => void (tapBefore = lastTap);

  Object.assign(window, { __probe: { arm, watch } });
}

execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', OUT, '--emptyOutDir'], { stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
const base = `http://localhost:${PORT}`;
let up = false;
for (let i = 0; i < 60 && !up; i++) {
  try {
    up = (await fetch(base)).ok;
  } catch {
    await new Promise((r) => setTimeout(r, 250));
  }
}
if (!up) throw new Error(`the preview did not start on port ${PORT} (another preview of this project running? set BENCH_PORT)`);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/** A fresh app at `address`, signed in, at 4x CPU, with the probe running before the app. */
async function openApp(token, address = '') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((t) => localStorage.setItem('token', t), token);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/${address ? `#/${address}` : ''}`);
  return page;
}

/** The centre of the first element matching `selector` that lies wholly on screen, scrolled to as a user would. */
async function onScreen(page, selector) {
  const point = await page.evaluate(async (sel) => {
    const inView = () => {
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        if (r.width && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight - 60 && r.right <= innerWidth) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }
      return null;
    };
    if (inView()) return inView();
    document.querySelector(sel)?.scrollIntoView({ block: 'center' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return inView();
  }, selector);
  if (!point) throw new Error(`nothing on screen matches ${selector}`);
  return point;
}

/** Taps `selector` as a finger does and waits for `target` to show and settle. */
async function tapTo(page, selector, target) {
  const { x, y } = await onScreen(page, selector);
  await page.evaluate(() => window.__probe.arm());
  const settled = page.evaluate((t) => window.__probe.watch(t), target);
  await page.touchscreen.tap(x, y);
  return settled;
}

const back = (page, from, to) => tapTo(page, `.page-frame[data-page="${from}"] .top-bar-back`, to);

try {
  const session = await (await fetch(`${base}/__fake/session`, { method: 'POST', body: new URLSearchParams({ preset: 'member' }) })).json();
  const token = session.data.token;
  const launches = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await openApp(token);
    launches.push(await page.evaluate((t) => window.__probe.watch(t, { fromStart: true }), HOME));
    await page.context().close();
  }
  const scenes = {
    'the leader card of the home tab': { from: HOME, card: '.leader-strip .card', to: 'pages/leader/leaderDetail', cold: [], warm: [], back: [] },
    'a route card of the route tab': { from: ROUTE_TAB, card: '.route-tile', to: 'pages/route/routeDetail', cold: [], warm: [], back: [] },
  };
  let page;
  for (let i = 0; i < ROUNDS; i++) {
    for (const scene of Object.values(scenes)) {
      if (page) await page.context().close();
      page = await openApp(token, scene.from === HOME ? '' : scene.from);
      const card = `.page-frame[data-page="${scene.from}"] ${scene.card}`;
      // Cold: as soon as the card is there, before the app has had an idle moment.
      await page.waitForSelector(card);
      scene.cold.push(await tapTo(page, card, scene.to));
      scene.back.push(await back(page, scene.to, scene.from));
      scene.warm.push(await tapTo(page, card, scene.to));
      scene.back.push(await back(page, scene.to, scene.from));
    }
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
  const over = (x, budget) => (x > budget ? `, over its ${budget} ms` : '');
  console.log(`At 4x CPU slow-down, median of ${ROUNDS} (budgets: cold push ${BUDGET.cold} ms, warm push ${BUDGET.warm} ms, back ${BUDGET.back} ms):`);
  const launch = (key) => median(launches.map((l) => l[key]));
  console.log(`  launch to the home tab: first paint ${ms(launch('first'))}, content ${ms(launch('content'))}, ${launch('longTasks')} long tasks of ${ms(launch('longTaskMs'))} before it`);
  // The content's paint against the budget, with the page's first paint beside it.
  const figure = (runs, budget) => {
    const content = median(runs.map((r) => r.content));
    return `${ms(content)} (first paint ${ms(median(runs.map((r) => r.first)))}${over(content, budget)})`;
  };
  for (const [name, s] of Object.entries(scenes)) {
    console.log(`  a tap on ${name} to its page's content: cold ${figure(s.cold, BUDGET.cold)}, warm ${figure(s.warm, BUDGET.warm)}`);
    console.log(`  back from it to the content below: ${figure(s.back, BUDGET.back)}`);
  }
  console.log(`  JS heap with ${depth} pages on the stack ${(heap.usedSize / 1048576).toFixed(1)} MB`);
} finally {
  await browser.close();
  // npx starts vite as a child: stop the whole group.
  process.kill(-server.pid);
}
