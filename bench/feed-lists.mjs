// Time from selecting the news tab to its first card drawn, for a feed of 2,000 entries against one
// of 20: the list reads, de-duplicates and merges in time linear in the feed, and draws one page.

export const name = 'feed lists';

const SIZES = [20, 2000];
const RUNS = 5;

/** A news feed of `count` entries in the form the app reads. */
function newsFeed(count) {
  const items = [];
  for (let i = 1; i <= count; i++) {
    items.push(
      `<item type="news"><guid>${i}</guid><pubDate>2022-12-02 12:30:00</pubDate><content:encoded><article><header>` +
        `<title>Notícia ${i}</title><titleDestak></titleDestak>` +
        '<time dateTime="2022-12-02T09:00:00"/><time dateTime="2022-12-02T12:30:00"/>' +
        `<figure><source>/imgs/flags/${101 + (i % 32)}.svg</source></figure>` +
        '</header><container><text>Texto.</text></container></article></content:encoded></item>',
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<title>Vexo Torvane 2022</title>${items.join('')}</channel></rss>\n`
  );
}

/** Opens the app in the scenario, selects the news tab and waits for its first card to be painted. */
async function firstCardMs(ctx, scenario) {
  const page = await ctx.newPage({ cpuSlowdown: 4 });
  try {
    await page.context().addCookies([{ name: 'vexo-scenario', value: scenario, url: ctx.appUrl }]);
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
    await page.close();
  }
}

export async function run(ctx) {
  const rows = [];
  for (const size of SIZES) {
    const scenario = `bench-feed-lists-${size}`;
    await ctx.admin(scenario, 'PUT', '/__admin/documents/news', newsFeed(size));
    try {
      const ms = await ctx.median(RUNS, () => firstCardMs(ctx, scenario));
      rows.push({ metric: `news tab, first card drawn, feed of ${size}`, value: Math.round(ms), unit: 'ms' });
    } finally {
      await ctx.admin(scenario, 'POST', '/__admin/reset');
    }
  }
  rows.push({
    metric: 'news tab, first card drawn, 2,000 against 20 entries',
    value: Number((rows[1].value / rows[0].value).toFixed(2)),
    unit: '×',
  });
  return rows;
}
