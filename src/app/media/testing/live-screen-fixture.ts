import { vi } from 'vitest';
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { NEVER, Observable, Subject, defer, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { EventsService } from '../../core/events.service';
import { WidgetLibrary } from '../../platform/widget-library';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../../platform/testing/fake-widget-library';

// The live screens on a fake network: the configuration and widget documents of a small
// tournament, and HEAD answers per stream address, each of which a test may change or hold back.

export const TV_DASH = '/media/live/1/manifest.mpd';
export const RADIO_DASH = '/media/live/2/manifest.mpd';
export const cameraDash = (id: number) => `/media/live/${id}/manifest.mpd`;
export const WIDGETS_PATH = '/widgets.xml';
export const AD_UNIT = '/ads/vast.xml?t=';

export function configDocument() {
  const channel = (id: number, type: string, title: string, description = '') => ({
    id,
    type,
    title,
    description,
    urls: { dash: cameraDash(id), hls: `/media/live/${id}/master.m3u8` },
  });
  return {
    adUnit: AD_UNIT,
    links: { 'games-live': '/games-live', widgets: WIDGETS_PATH },
    teams: {
      'img-url-template': '/flags/TEAMID.svg',
      team: [
        { id: 1, name: 'Coreia do Sul' },
        { id: 2, name: 'Portugal' },
      ],
    },
    games: [
      { id: 45, 'team-home': 1, 'team-away': 2, date: new Date().toISOString(), multicamera: '', channels: ['1'] },
    ],
    channels: [
      channel(1, 'tv', 'Vexo 1', 'A emissão principal'),
      channel(2, 'radio', 'Rádio Torvane'),
      channel(3, 'special', 'Tática', 'Vista de cima'),
      channel(4, 'special', 'Bancada'),
      channel(5, 'special', 'Balneário'),
    ],
  };
}

const widget = (html: string, title = '') => `<widget title="${title}"><![CDATA[${html}]]></widget>`;
const optaWidget = (type: string, attributes: string) => `<opta-widget widget="${type}" ${attributes}></opta-widget>`;

/** Every location a live screen reads, with the game and team placeholders where they belong. */
export function widgetsDocument({ timelineWidgets = 1 } = {}): string {
  return `<widgets>
    <area location="detalhe-jogo">${widget(optaWidget('matchstats', 'match="-matchId-" home="-homeId-" away="-awayId-"'), 'Estatísticas')}</area>
    <area location="live-action-iframe"><liveaction>/opta/live-action?match=-matchId-</liveaction></area>
    <area location="live-score-ao-minuto">${widget(optaWidget('matchstats', 'match="-matchId-" home="-homeId-"'))}</area>
    <area location="live-score-ao-minuto-timeline">${widget(optaWidget('timeline', 'match="-matchId-"')).repeat(timelineWidgets)}</area>
    <area location="radio-torvane">${widget(optaWidget('fixtures', 'match="-matchId-" team="-homeId-"'), 'Jogos')}</area>
  </widgets>`;
}

/** A HEAD answer: a status, a network failure, no answer at all, or one the test sends itself. */
export type HeadAnswer = number | 'fail' | 'hang' | Subject<number>;

export class FakeNetwork {
  /** Every request, in order: "GET /widgets.xml", "HEAD /media/live/1/manifest.mpd". */
  readonly requests: string[] = [];
  config: () => unknown = () => configDocument();
  widgets: () => string = () => widgetsDocument();
  /** HEAD answers by address; any address not listed answers 200. */
  readonly heads = new Map<string, HeadAnswer>();

  count(request: string): number {
    return this.requests.filter((made) => made === request).length;
  }

  /** Holds the next HEAD answers of this address until the test sends a status through the subject. */
  holdHead(address: string): Subject<number> {
    const answer = new Subject<number>();
    this.heads.set(address, answer);
    return answer;
  }

  readonly http = {
    get: (url: string): Observable<unknown> =>
      defer(() => {
        const path = url.split('?')[0];
        this.requests.push(`GET ${path}`);
        try {
          return of(this.document(path));
        } catch (error) {
          return throwError(() => error);
        }
      }),
    head: (url: string): Observable<HttpResponse<string>> =>
      defer(() => {
        this.requests.push(`HEAD ${url}`);
        const answer = this.heads.get(url) ?? 200;
        if (answer === 'hang') return NEVER;
        if (answer === 'fail') return throwError(() => new HttpErrorResponse({ status: 0, url }));
        const status = typeof answer === 'number' ? of(answer) : answer;
        return new Observable<HttpResponse<string>>((subscriber) =>
          status.subscribe((code) => {
            if (code >= 200 && code < 300) subscriber.next(new HttpResponse({ status: code, url }));
            else subscriber.error(new HttpErrorResponse({ status: code, url }));
            subscriber.complete();
          }),
        );
      }),
  };

  private document(path: string): string {
    switch (path) {
      case '/wc2022-geral-cfg':
        return JSON.stringify(this.config());
      case WIDGETS_PATH:
        return this.widgets();
      default:
        throw new HttpErrorResponse({ status: 404, url: path });
    }
  }
}

export interface LiveScreenFixture<T> {
  page: T;
  /** The fixture of the outlet the screen is routed into. */
  fixture: ComponentFixture<unknown>;
  /** The screen's element, drawn in its latest state. */
  element: () => HTMLElement;
  device: FakeDevice;
  network: FakeNetwork;
  library: FakeWidgetLibrary;
  nav: { pop: ReturnType<typeof vi.fn> };
  events: EventsService;
  /** The screen is shown, as the navigation stack reports it. */
  show(): void;
  /** The screen is about to be left, then left. */
  leave(): void;
  /** The device's calls made since the last `callsFrom()` mark. */
  callsFrom(): () => string[];
}

export interface LiveScreenOptions {
  device?: FakeDeviceOptions;
  /** Set up the network before the screen is created. */
  network?: (network: FakeNetwork) => void;
}

/**
 * A live screen routed with these query parameters, as the navigation stack opens it, but not yet
 * shown. Fake timers must be on.
 */
export async function createLiveScreen<T>(
  component: Type<T>,
  params: Record<string, string | undefined>,
  options: LiveScreenOptions = {},
): Promise<LiveScreenFixture<T>> {
  const device = new FakeDevice(options.device);
  const network = new FakeNetwork();
  options.network?.(network);
  const library = new FakeWidgetLibrary(document);
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: { ...environment, production: true } },
      { provide: HttpClient, useValue: network.http },
      { provide: WidgetLibrary, useValue: library },
      { provide: NavController, useValue: nav },
      provideRouter([{ path: 'screen', component }], withComponentInputBinding()),
    ],
  });
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== undefined) query.set(name, value);
  const harness = await RouterTestingHarness.create();
  const page = (await harness.navigateByUrl(`/screen?${query}`, component)) as T & {
    ionViewDidEnter(): void;
    ionViewWillLeave(): void;
    ionViewDidLeave(): void;
  };
  const fixture = harness.fixture;
  fixture.autoDetectChanges();
  return {
    page,
    fixture,
    element: () => {
      fixture.detectChanges();
      return harness.routeNativeElement as HTMLElement;
    },
    device,
    network,
    library,
    nav,
    events: TestBed.inject(EventsService),
    show: () => page.ionViewDidEnter(),
    leave: () => {
      page.ionViewWillLeave();
      page.ionViewDidLeave();
    },
    callsFrom: () => {
      const start = device.calls.length;
      return () => device.calls.slice(start);
    },
  };
}
