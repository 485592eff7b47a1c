// A page that runs the article renderer on its own, outside the app, with the real carousel engine,
// sanitizer and Twitter page face, and the sample backend's stand-ins reached through the app's dev
// server. Only the player is a recording stand-in: the embedded players belong to the player
// component. Bundled by the browser test that uses it.
import '@angular/compiler';
import { DOCUMENT, Injector, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../src/app/core/build-settings.token';
import { DataService } from '../../src/app/core/data.service';
import { convertToJson } from '../../src/app/core/record-form';
import { ArticleRenderer } from '../../src/app/editorial/article/article-renderer';
import { CarouselPort, SwiperCarousel } from '../../src/app/platform/carousel';
import { DevicePlatform } from '../../src/app/platform/device-platform';
import { MediaPlayer, MediaPlayerPort, PlayerSettings } from '../../src/app/platform/media-player';
import { PageSocialEmbeds, SocialEmbeds } from '../../src/app/platform/social-embeds';
import { environment } from '../../src/environments/environment.development';

interface HarnessWindow extends Window {
  renderArticle(documentText: string): void;
  leaveArticle(): void;
  harnessLog: string[];
}

const page = window as unknown as HarnessWindow;
page.harnessLog = [];
const log = (line: string) => page.harnessLog.push(line);

/** Its own factory: the port it extends would otherwise make the page's real player. */
@Injectable()
class RecordingPlayers extends MediaPlayerPort {
  create(container: HTMLElement, settings: PlayerSettings): MediaPlayer {
    log(`player.create ${container.id} ${JSON.stringify(settings.source)}`);
    container.setAttribute('data-player', 'started');
    const nothing = () => undefined;
    return {
      container,
      getReady: () => false,
      getFullscreen: () => false,
      setFullscreen: nothing,
      play: nothing,
      pause: () => log(`player.pause ${container.id}`),
      getPaused: () => false,
      getAdOnStage: () => false,
      setWaitingUI: nothing,
      showPoster: nothing,
      hidePoster: nothing,
      setControls: nothing,
      destroy: () => log(`player.destroy ${container.id}`),
    };
  }
}

/** The data service's two operations the renderer uses, over the page's own fetch. */
const data = {
  adUnit: '',
  hasUrlRights: async (address: string) => (await fetch(address, { method: 'HEAD' })).status === 200,
  log: (...message: unknown[]) => log(`log ${message.join(' ')}`),
  getHttpRequestJson: async (address: string) => {
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`${address}: ${answer.status}`);
    return answer.json();
  },
};

const injector = Injector.create({
  providers: [
    ArticleRenderer,
    { provide: DOCUMENT, useValue: document },
    { provide: DataService, useValue: data },
    { provide: BUILD_SETTINGS, useValue: environment },
    { provide: DevicePlatform, useValue: { isDevice: false, ready: async () => undefined, isTablet: () => false } },
    { provide: MediaPlayerPort, useClass: RecordingPlayers },
    { provide: CarouselPort, useClass: SwiperCarousel },
    { provide: SocialEmbeds, useClass: PageSocialEmbeds },
  ],
});
const renderer = injector.get(ArticleRenderer);

page.renderArticle = (documentText) => {
  const record = convertToJson(documentText)['rss'] as { channel?: { item?: unknown } } | undefined;
  void renderer.render({
    host: document.querySelector<HTMLElement>('app-article-harness')!,
    documentText,
    item: record?.channel?.item,
    startMainVideo: (source) => log(`startMainVideo ${source}`),
    afterPlacing: () => log('afterPlacing'),
  });
};
page.leaveArticle = () => renderer.teardown();
