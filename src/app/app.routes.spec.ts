/*
 * Sends a real router over the app's route table and checks where an address ends and which page
 * components it activates. Every test goes through `go`, which sets up the router, waits for the
 * navigation with its lazy imports, and returns the final address with the components from the
 * outermost in. The redirect cases look only at the address; the others compare both, so a wrong
 * page or nesting fails too.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { NewsDetailPage } from './editorial/news-detail/news-detail.page';
import { NewsPage } from './editorial/news/news.page';
import { ResumosDetailPage } from './editorial/resumos-detail/resumos-detail.page';
import { ResumosPage } from './editorial/resumos/resumos.page';
import { HomePage } from './home/home.page';
import { LiveRadioPage } from './media/live-radio/live-radio.page';
import { LiveStatsPage } from './media/live-stats/live-stats.page';
import { LiveTvPage } from './media/live-tv/live-tv.page';
import { RadiotorvanePage } from './media/radiotorvane/radiotorvane.page';
import { ReverDetailPage } from './media/rever-detail/rever-detail.page';
import { CalendarPage } from './schedule/calendar/calendar.page';
import { ClassificationsPage } from './schedule/classifications/classifications.page';
import { ReverPage } from './schedule/rever/rever.page';
import { ROUTES, TABS, TabName } from './kit/navigation';
import { SplashPage } from './shell/splash/splash.page';
import { TabsPage } from './shell/tabs/tabs.page';

// No outlet is rendered: the router resolves each address, loading its modules, and shows nothing.
async function go(url: string) {
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const screens: unknown[] = [];
  // Following first children from the root gives the activated chain from outside in. Routes
  // without a component, such as the lazy "tabs" entry that only loads children, add nothing.
  for (let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root; route; route = route.firstChild) {
    if (route.component) screens.push(route.component);
  }
  return { url: router.url, screens };
}

/**
 * Keyed by `TabName`, so a name added to that type does not compile here until its page is given.
 */
const TAB_SCREENS: Record<TabName, Type<unknown>> = {
  home: HomePage,
  news: NewsPage,
  calendar: CalendarPage,
  classifications: ClassificationsPage,
  rever: ReverPage,
  resumos: ResumosPage,
};

describe('app routes', () => {
  it.each([
    ['the empty address', '', '/splash'],
    ['"/"', '/', '/splash'],
    ['an unknown address', '/jogos/4021', '/splash'],
    ['an unknown tab', '/tabs/estadios', '/splash'],
    ['"/tabs"', '/tabs', '/tabs/home'],
  ])('lead from %s (%j) to %s', async (_, from, to) => {
    expect((await go(from)).url).toBe(to);
  });

  it('start on the splash screen', async () => {
    expect(await go('/splash')).toEqual({ url: '/splash', screens: [SplashPage] });
  });

  it.each(TABS.map((tab) => [tab.name, TAB_SCREENS[tab.name]] as const))(
    'show the %s tab inside the tab screen',
    async (name, screen) => {
      expect(await go(`/tabs/${name}`)).toEqual({ url: `/tabs/${name}`, screens: [TabsPage, screen] });
    },
  );

  // The router parses and rewrites the query, so it stands here already encoded: `camaras=%5B%5D`
  // is `[]`, and bare brackets would come back encoded and not compare equal.
  it.each([
    [ROUTES.liveTv, LiveTvPage, 'matchid=4021&tvstream=null&camaras=%5B%5D&multicamera=null'],
    [ROUTES.liveRadio, LiveRadioPage, 'matchid=4021&audiostream=null'],
    [ROUTES.liveStats, LiveStatsPage, 'matchid=4021&hometeam=Portugal&awayteam=Gana'],
    [ROUTES.radioTorvane, RadiotorvanePage, ''],
    [ROUTES.newsDetail, NewsDetailPage, 'id=12345&page=noticias'],
    [ROUTES.resumosDetail, ResumosDetailPage, 'guid=8812'],
    [ROUTES.reverDetail, ReverDetailPage, 'guid=a1b2-c3'],
  ])('open %s with its query as it stands', async (route, screen, query) => {
    // The router drops a "?" with nothing after it, so an empty query must not add one.
    const url = query ? `${route}?${query}` : route;
    expect(await go(url)).toEqual({ url, screens: [screen] });
  });
});
