// Articles: from the tap on a news entry to the article's body shown with the spinner gone, for a
// short article and a long one (279 body elements: galleries, posts, embeds, pictures, players),
// and the detached DOM nodes left after many openings of an article. The articles are served in
// the bench's own scenario (bench/lib/articles.mjs); their embeds are the sample backend's stand-ins.
import { LONG, RICH, SHORT, articleDocument, newsFeedOfTheArticle } from './lib/articles.mjs';
import { sampleMemory } from './lib/memory.mjs';

export const name = 'articles';
export const order = 55;

/** The screen's own waits between the tap and the body shown: the build's 200 ms, the widgets' 100 ms. */
const ARTICLE_WAITS_MS = { place: 200, widgetsAndSpinner: 100 };
const SHOWN_TIMEOUT_MS = 30_000;
const CYCLES = { early: 5, late: 50 };

export async function run(ctx) {
  const rows = [];
  const medians = {};
  for (const [label, shape] of [
    ['short article (10 body elements)', SHORT],
    ['long article (279 body elements)', LONG],
  ]) {
    const stat = await ctx.median(ctx.runs, () => tapToBody(ctx, shape));
    medians[label] = stat.median;
    rows.push({
      metric: `tap → body shown, ${label}, 4× CPU`,
      value: Math.round(stat.median),
      unit: 'ms',
      note: `with the screen's ${Object.values(ARTICLE_WAITS_MS).join(' + ')} ms waits; ${ctx.spread(stat)}`,
    });
  }
  const [short, long] = Object.values(medians);
  rows.push({ metric: 'long article against the short one', value: Number((long / short).toFixed(2)), unit: '×' });
  rows.push(...(await openAndClose(ctx)));
  return rows;
}

/** Serves the article in the page's scenario and opens the news tab, its one entry drawn. */
async function openNewsOf(ctx, session, shape) {
  const { page, scenario } = session;
  const origin = new URL(ctx.appUrl).origin;
  await putDocument(ctx, scenario, 'news', newsFeedOfTheArticle());
  await putDocument(ctx, scenario, 'article', articleDocument(origin, shape));
  await page.goto(ctx.appUrl);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-tab-button'))
      .find((button) => button.tab === 'news')
      .click(),
  );
  await page.waitForFunction(() => document.querySelector('app-news app-feed-entry button'), null, {
    timeout: 30_000,
    polling: 50,
  });
}

async function putDocument(ctx, scenario, key, body) {
  const answer = await fetch(`${ctx.backendUrl}/__admin/documents/${key}`, {
    method: 'PUT',
    headers: { 'x-vexo-scenario': scenario, 'content-type': 'application/xml' },
    body,
  });
  if (!answer.ok) throw new Error(`admin PUT documents/${key}: ${answer.status}`);
}

/** A page function: taps the entry and resolves with the time until the body is shown, spinner gone. */
function tapAndTime(timeoutMs) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const shown = () => {
      const screen = document.querySelector('app-news-detail');
      const body = screen?.querySelector('[id="content-body"]');
      return !!body && body.children.length > 0 && !screen.querySelector('.detail-spinner');
    };
    const check = () => {
      if (shown()) return requestAnimationFrame(() => resolve(performance.now() - start));
      if (performance.now() - start > timeoutMs) return reject(new Error('the article body was not shown'));
      requestAnimationFrame(check);
    };
    document.querySelector('app-news app-feed-entry button').click();
    requestAnimationFrame(check);
  });
}

async function tapToBody(ctx, shape) {
  const session = await ctx.newPage({ cpuSlowdown: 4 });
  try {
    await openNewsOf(ctx, session, shape);
    return await session.page.evaluate(tapAndTime, SHOWN_TIMEOUT_MS);
  } finally {
    await session.close();
  }
}

/** Memory after 5 and after 50 openings of an article of every element kind, each shown, then left. */
async function openAndClose(ctx) {
  const session = await ctx.newPage();
  const { page, cdp } = session;
  try {
    await openNewsOf(ctx, session, RICH);
    const samples = {};
    for (let cycle = 1; cycle <= CYCLES.late; cycle++) {
      await page.evaluate(tapAndTime, SHOWN_TIMEOUT_MS);
      await page.locator('app-news-detail').getByRole('button', { name: 'Voltar' }).click();
      await page.waitForFunction(() => !document.querySelector('app-news-detail'), null, {
        timeout: 15_000,
        polling: 50,
      });
      if (cycle === CYCLES.early || cycle === CYCLES.late) samples[cycle] = await sampleMemory(cdp);
      if (cycle % 10 === 0) ctx.log(`${cycle} openings of an article`);
    }
    const rows = [];
    for (const cycle of [CYCLES.early, CYCLES.late]) {
      const { heap, detached, detachedTrees, listeners } = samples[cycle];
      rows.push(
        {
          metric: `JS heap used, after ${cycle} article openings`,
          value: heap / 1e6,
          unit: 'MB',
          note: 'after a forced GC',
        },
        {
          metric: `detached DOM nodes, after ${cycle} article openings`,
          value: detached,
          unit: '',
          note: `in ${detachedTrees} trees; ${listeners} JS event listeners`,
        },
      );
    }
    rows.push({
      metric: 'detached DOM nodes per article opening, 5th to 50th',
      value: (samples[CYCLES.late].detached - samples[CYCLES.early].detached) / (CYCLES.late - CYCLES.early),
      unit: '',
    });
    return rows;
  } finally {
    await session.close();
  }
}
