/** Runs `fn` when the browser has nothing better to do (soon, where it cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/** Runs `fn` once the next frame has painted (at once in a hidden document, which paints none). */
export function afterPaint(fn: () => void): void {
  if (document.hidden) setTimeout(fn);
  else requestAnimationFrame(() => setTimeout(fn));
}

// Work done ahead of need (the code of pages a page can open, the message controls) goes
// one piece at a time, each in an idle moment once the one before has settled, and waits
// while what the user asked for is on its way: a tap never queues behind a pile of loads.
const ahead: (() => Promise<unknown>)[] = [];
let holds = 0;
let running = false;

function next(): void {
  if (running || holds || !ahead.length) return;
  running = true;
  whenIdle(() => {
    const work = holds ? undefined : ahead.shift();
    if (!work) {
      running = false;
      return;
    }
    void work()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        next();
      });
  });
}

/** Queues `work` to be done ahead, in an idle moment after the work queued before it. */
export function doAhead(work: () => Promise<unknown>): void {
  ahead.push(work);
  next();
}

/** Holds the work ahead until the returned release is called (once what the user asked for has come). */
export function holdWorkAhead(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    next();
  };
}
