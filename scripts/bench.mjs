// Drives a production build in Chromium at a 4x CPU slow-down and prints what a user waits
// for: the launch (the home tab's content painted, and the long tasks before it), and a tap
// on the home tab's leader card and on a route card of the route tab, from the tap to the
// paint of the new page's content, cold (the first tap after launch, before the app is
// idle) and warm (again, after going back), and the back itself, from the tap on the
// back control to the paint of the page below. Then the JS heap with ten pages on the
// stack. The build is made in "bench" mode, which only adds a handle for driving the
// navigator from here.
//
// A page's content counts as painted at the frame after which nothing the probe points see
// changes for half a second, with no call of the app waiting for its reply meanwhile. The
// points look through the page's loading overlay, skip what moves without end (the home
// tab's leader strip), and tell what they see as a user would: the kind of element, where
// it begins, its text, which picture and whether it has come. `--rounds N` (default 7) sets
// the rounds, whose medians are printed; `--rounds 1` is the smoke run of the tests.
// `--timeline` prints each change seen, the code fetched meanwhile and what looking cost;
// `--trace DIR` writes Chromium traces of the first round's taps (`--trace-js` adds the JS
// profile). Budgets are printed beside the figures and never fail the run: timings on a
// shared machine are not a test.
import { spawn, execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 7;
const TIMELINE = process.argv.includes('--timeline');
const traceArg = process.argv.indexOf('--trace');
/** A folder for Chromium traces of the first round's taps (for the Performance panel). */
const TRACE_DIR = traceArg > 0 ? process.argv[traceArg + 1] : undefined;
const PORT = Number(process.env.BENCH_PORT ?? 4191);
const OUT = 'dist-bench';
const BUDGET = { cold: 100, warm: 60, back: 60 };
const HOME = 'pages/index/index';
const ROUTE_TAB = 'pages/route/routeIndex';
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs in every page before the app: the tap clock, long tasks, and the probe that watches
 * the screen; with `launchPage` it starts watching the launch at once.
 */
function installProbe(launchPage) {
  const COLUMNS = [0.2, 0.5, 0.8];
  const ROWS = [0.1, 0.35, 0.6, 0.85];
  // A tap counts from the finger's lift, when the tap is complete and the app may act.
  let lastTap = -1;
  let tapBefore = -1;
  addEventListener('pointerup', (e) => (lastTap = e.timeStamp), { capture: true });
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  // The points are looked at again only after the document or a picture changed: looking
  // costs. What changes inside a hidden page is not seen.
  let changes = 0;
  const seeable = (r) => {
    const el = r.target instanceof Element ? r.target : r.target.parentElement;
    return !el || el.matches('.page-frame') || !el.closest('.page-frame.page-hidden');
  };
  new MutationObserver((records) => records.some(seeable) && changes++).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('load', () => changes++, { capture: true });
  // The server's replies still to come: the content is not settled while the page waits for one.
  let calls = 0;
  let lastReply = 0;
  const appFetch = window.fetch;
  window.fetch = (...args) => {
    calls++;
    return appFetch(...args).finally(() => {
      calls--;
      lastReply = performance.now();
    });
  };
  // What moves without end (the home tab's leader strip): of the elements whose animation
  // started, those that repeat it for ever, asked only once a point lands in one (asking
  // costs a style pass).
  const animated = new Set();
  const endless = new WeakMap();
  addEventListener('animationstart', (e) => animated.add(e.target), { capture: true });
  const isEndless = (el) => {
    if (!endless.has(el)) endless.set(el, el.getAnimations().some((a) => a.effect?.getTiming().iterations === Infinity));
    return endless.get(el);
  };
  const moves = (el) => [...animated].some((a) => a.contains(el) && isEndless(a));

  // The element a user sees at a point: the top one, or the one under the overlay's clear cover.
  function seenAt(x, y) {
    const top = document.elementFromPoint(x, y);
    return top?.closest('.page-overlay') ? document.elementsFromPoint(x, y).find((e) => !e.closest('.page-overlay')) : top;
  }

  const ownText = (el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.data.trim()).join('');
  const picture = (el) => (el instanceof HTMLImageElement ? ` ${el.currentSrc || el.src} ${el.complete && el.naturalWidth > 0 ? 'shown' : 'waiting'}` : '');
  const kind = (el) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
  function describe(el) {
    const text = ownText(el).slice(0, 12);
    return `${kind(el)}${text ? ` "${text}"` : ''}${picture(el).replace(/ \S*(\S{32}) /, ' …$1 ')}`;
  }

  // What the points show, as a user would tell it: per point the kind of element, where it
  // begins, its own text and, for a picture, which one and whether it has come. An element
  // drawn again the same shows the same; what moves without end is left out.
  function look(page) {
    let onPage = 0;
    const seen = [];
    const els = [];
    for (const fy of ROWS) {
      for (const fx of COLUMNS) {
        const el = seenAt(fx * innerWidth, fy * innerHeight);
        if (!el || el.matches('html, body, #app, .page-frame, .pull-down, .pull-track')) {
          seen.push('-');
          els.push(null);
          continue;
        }
        if (el.closest('.page-frame')?.dataset.page === page) onPage++;
        if (moves(el)) {
          seen.push('~');
          els.push('~');
          continue;
        }
        const box = el.getBoundingClientRect();
        seen.push(`${kind(el)}@${Math.round(box.left)},${Math.round(box.top)}:${ownText(el)}${picture(el)}`);
        els.push(el);
      }
    }
    return { seen: seen.join('|'), onPage, els };
  }

  // One frame: when it has been painted (the task after its rendering) and what it shows,
  // looked at then, so that looking (which costs) does not hold the frame up. That is what
  // the frame painted when nothing changed between the frame's start and that task; else the
  // look waits for a later frame (and after a few such frames looks at the start of one, as
  // its rendering begins), which may time a change a frame late but never early.
  let view = null;
  let lookedAt = -1;
  let unsure = 0;
  let lookAtStart = false;
  const probeCost = { ms: 0, n: 0 };
  // Until the page is on screen there is nothing of it to see, and no need to look.
  const blank = { seen: '', onPage: 0, els: [] };
  const onScreen = (page) => document.querySelector(`.page-frame[data-page="${page}"]:not(.page-hidden)`) !== null;
  function lookNow(page) {
    const at = performance.now();
    lookedAt = changes;
    view = onScreen(page) ? look(page) : blank;
    probeCost.ms += performance.now() - at;
    probeCost.n++;
  }
  // The task after a frame's rendering, ahead of the app's own timers and messages queued
  // meanwhile, which would otherwise time the paint as late as they run.
  const afterRendering = (run) =>
    globalThis.scheduler?.postTask ? void scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run, 0);
  // Before the tap nothing is looked at: a look then would hold up the tap's own handling.
  const nextFrame = (page, started) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        if (!started()) {
          resolve({ ...blank, at: performance.now() });
          return;
        }
        if (lookAtStart) {
          lookAtStart = false;
          lookNow(page);
        }
        const before = changes;
        afterRendering(() => {
          const at = performance.now();
          if (!view || (lookedAt !== changes && changes === before)) {
            unsure = 0;
            lookNow(page);
          } else if (lookedAt !== changes && ++unsure > 2) {
            unsure = 0;
            lookAtStart = true;
          }
          resolve({ ...view, at });
        });
      }),
    );

  /**
   * Resolves once `page` shows and its content has settled (nothing at the points changed
   * for `stableMs`, and no reply to a call has been waited for in that time): the paint of its
   * first frame and of its last change, from the next tap (or from the navigation's start
   * with `fromStart`).
   */
  async function watch(page, { fromStart = false, stableMs = 500, maxMs = 8000 } = {}) {
    const deadline = performance.now() + maxMs;
    view = null;
    let first = null;
    let last = null;
    let shown = '';
    let shownParts = [];
    const timeline = [];
    const started = () => fromStart || lastTap !== tapBefore;
    while (performance.now() < deadline) {
      const frame = await nextFrame(page, started);
      if (!started() || frame.onPage === 0) continue;
      if (first === null || frame.seen !== shown) {
        const parts = frame.seen.split('|');
        const from = fromStart ? 0 : lastTap;
        timeline.push(`${(frame.at - from).toFixed(0)} ms: ${parts.map((p, i) => (p === shownParts[i] ? '' : `[${i}] ${frame.els[i] === '~' ? '~' : frame.els[i] ? describe(frame.els[i]) : '-'}`)).filter(Boolean).join('; ')}`);
        first ??= frame.at;
        last = frame.at;
        shown = frame.seen;
        shownParts = parts;
      } else if (frame.at - last >= stableMs && calls === 0 && frame.at - lastReply >= stableMs) {
        const from = fromStart ? 0 : lastTap;
        const tasks = longTasks.filter((t) => t.startTime >= from && t.startTime < last);
        return { first: first - from, content: last - from, longTasks: tasks.length, longTaskMs: tasks.reduce((n, t) => n + t.duration, 0), timeline };
      }
    }
    throw new Error(`${page} did not settle`);
  }

  /** Marks the moment before a tap: `watch` then counts from the next one. */
  const arm = () => void (tapBefore = lastTap);

  // The launch is watched from the document's start: the app may have painted before the page's load event.
  const launch = launchPage ? watch(launchPage, { fromStart: true }) : undefined;
  /** What looking has cost since the last call. */
  function takeCost() {
    const cost = { ...probeCost };
    Object.assign(probeCost, { ms: 0, n: 0 });
    return cost;
  }
  Object.assign(window, { __probe: { arm, watch, launch: () => launch, lastTap: () => lastTap, takeCost } });
}

execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', OUT, '--emptyOutDir'], { stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--mode', 'bench', '--outDir', OUT, '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
const base = `http://localhost:${PORT}`;
let up = false;
let exited = false;
server.on('exit', () => (exited = true));
for (let i = 0; i < 60 && !up && !exited; i++) {
  try {
    up = (await fetch(base)).ok;
  } catch {
    await new Promise((r) => setTimeout(r, 250));
  }
}
if (!up || exited) throw new Error(`the preview did not start on port ${PORT} (another preview of this project running? set BENCH_PORT)`);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/** A fresh app at `address`, signed in, at 4x CPU, with the probe running before the app. */
async function openApp(token, address = '', launchPage = undefined) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((t) => localStorage.setItem('token', t), token);
  await context.addInitScript(installProbe, launchPage);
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
async function tapTo(page, selector, target, trace) {
  const { x, y } = await onScreen(page, selector);
  await page.evaluate(() => window.__probe.arm());
  if (trace) await browser.startTracing(page, { path: `${TRACE_DIR}/${trace}.json`, categories: TRACE_CATEGORIES });
  const settled = page.evaluate((t) => window.__probe.watch(t), target);
  await page.touchscreen.tap(x, y);
  const result = await settled;
  if (trace) await browser.stopTracing();
  if (TIMELINE) {
    // Which code came in while the tap waited, and what the probe itself cost.
    const extra = await page.evaluate(({ content }) => {
      const tap = window.__probe.lastTap();
      const code = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(e.name) && e.responseEnd > tap - 300 && e.startTime < tap + content)
        .map((e) => `${e.name.split('/').pop()} ${(e.startTime - tap).toFixed(0)}..${(e.responseEnd - tap).toFixed(0)}`);
      return { code, cost: window.__probe.takeCost() };
    }, result);
    result.timeline.push(`code fetched: ${extra.code.join(', ') || 'none'}`, `probe: ${extra.cost.n} looks of ${extra.cost.ms.toFixed(1)} ms`);
  }
  return result;
}

const back = (page, from, to, trace) => tapTo(page, `.page-frame[data-page="${from}"] .top-bar-back`, to, trace);
const TRACE_CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel',
  'blink.user_timing', 'v8.execute', 'loading', 'latencyInfo',
  // The JS profile tells which functions took the time, and slows everything down.
  ...(process.argv.includes('--trace-js') ? ['disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline.stack'] : []),
];

try {
  const session = await (await fetch(`${base}/__fake/session`, { method: 'POST', body: new URLSearchParams({ preset: 'member' }) })).json();
  const token = session.data.token;
  const launches = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await openApp(token, '', HOME);
    const launch = await page.evaluate(() => window.__probe.launch());
    if (TIMELINE) console.log(`launch:\n  ${launch.timeline.join('\n  ')}`);
    launches.push(launch);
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
      const trace = (name) => (TRACE_DIR && i === 0 ? `${scene.to.split('/').pop()}-${name}` : undefined);
      const runs = {
        cold: await tapTo(page, card, scene.to, trace('cold')),
        'back after cold': await back(page, scene.to, scene.from, trace('back-cold')),
        warm: await tapTo(page, card, scene.to, trace('warm')),
        'back after warm': await back(page, scene.to, scene.from, trace('back-warm')),
      };
      scene.cold.push(runs.cold);
      scene.warm.push(runs.warm);
      scene.back.push(runs['back after cold'], runs['back after warm']);
      if (TIMELINE) for (const [name, run] of Object.entries(runs)) console.log(`${scene.to} ${name}:\n  ${run.timeline.join('\n  ')}`);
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
