// Time from selecting the news tab to its first card drawn, for a feed of 2,000 entries against one
// of 20: the list reads, de-duplicates and merges in time linear in the feed, and draws one page.
// The sample backend makes the feed that long with archive pieces (its "feeds/<feed>/size" call).

export const name = 'feed lists';
export const order = 50;

const SIZES = [20, 2000];

/** Opens the app in a scenario whose news feed has `size` entries, selects the news tab, times its first card. */
async function firstCardMs(ctx, size) {
  const { page, scenario, close } = await ctx.newPage({ cpuSlowdown: 4 });
  try {
    await ctx.admin(scenario, 'POST', 'feeds/news/size', { count: size });
    await page.goto(ctx.appUrl);
    await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
    return await page.evaluate(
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
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const rows = [];
  const medians = [];
  for (const size of SIZES) {
    const stat = await ctx.median(ctx.runs, () => firstCardMs(ctx, size));
    medians.push(stat.median);
    rows.push({
      metric: `news tab → first card, feed of ${size}, 4× CPU`,
      value: Math.round(stat.median),
      unit: 'ms',
      note: ctx.spread(stat),
    });
  }
  rows.push({
    metric: 'feed of 2,000 against one of 20',
    value: Number((medians[1] / medians[0]).toFixed(2)),
    unit: '×',
  });
  return rows;
}
