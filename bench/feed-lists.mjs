// Time from selecting the news tab to its first card drawn, for a feed of 2,000 entries against one
// of 20, and the longest main-thread task while each is read: a long feed shows its first page from
// the start of its text and is read whole in a worker, so neither the first card nor the page waits
// for the whole feed. The sample backend makes the feed that long with archive pieces (its
// "feeds/<feed>/size" call).

export const name = 'feed lists';
export const order = 50;

const SIZES = [20, 2000];
const FEED_PATH = '/feeds/noticias.xml';
/** The whole feed is in the list once the list offers its next page. */
const READ_TIMEOUT_MS = 20_000;

/**
 * Opens the app in a scenario whose news feed has `size` entries, selects the news tab and times
 * its first card; then waits for the whole feed to be in the list and gives the longest task from
 * the feed's request on.
 */
async function openNews(ctx, size) {
  const { page, scenario, close } = await ctx.newPage({ cpuSlowdown: 4 });
  try {
    await ctx.admin(scenario, 'POST', 'feeds/news/size', { count: size });
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(ctx.appUrl);
    await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
    const firstCard = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const drawn = () => {
            if (!document.querySelector('app-news app-feed-entry')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          };
          const observer = new MutationObserver(drawn);
          observer.observe(document.body, { childList: true, subtree: true });
          const tabs = Array.from(document.querySelectorAll('ion-tab-button'));
          tabs.find((button) => button.tab === 'news').click();
        }),
    );
    await page.waitForFunction(() => document.querySelector('app-news ion-infinite-scroll'), null, {
      timeout: READ_TIMEOUT_MS,
      polling: 50,
    });
    const longestTask = await page.evaluate((path) => {
      const request = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path);
      const now = performance.now();
      return Math.max(
        0,
        ...window.__longTasks
          .filter((task) => task.start + task.ms >= request.startTime && task.start <= now)
          .map((task) => task.ms),
      );
    }, FEED_PATH);
    return { firstCard, longestTask };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const rows = [];
  const results = {};
  for (const size of SIZES) {
    const stat = await ctx.median(ctx.runs, () => openNews(ctx, size));
    results[size] = stat;
    rows.push({
      metric: `news tab → first card, feed of ${size}, 4× CPU`,
      value: Math.round(stat.firstCard.median),
      unit: 'ms',
      note: ctx.spread(stat.firstCard),
    });
  }
  rows.push({
    metric: 'feed of 2,000 against one of 20',
    value: Number((results[2000].firstCard.median / results[20].firstCard.median).toFixed(2)),
    unit: '×',
  });
  for (const size of SIZES) {
    rows.push({
      metric: `longest task from the request to the whole feed of ${size} listed, 4× CPU`,
      value: Math.round(results[size].longestTask.median),
      unit: 'ms',
      note: `${ctx.spread(results[size].longestTask)}; drawing the first page included`,
    });
  }
  return rows;
}
