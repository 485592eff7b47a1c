// The yardstick of the start: a bare Ionic tabs app, as the toolkit's "tabs" starter for standalone
// Angular makes it (three tabs, each a lazy page with a header and a line of text, the tab bar at
// the bottom, every lazy route preloaded), written to a temporary folder at bench time and built
// for production with the Angular, Ionic and ionicons versions installed here. Nothing of it is
// kept: the folder goes when the bench ends.
import { spawnSync } from 'node:child_process';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from bench/lib, whatever folder the bench is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The text the first tab shows once its page is drawn; the bench waits for it. */
export const BARE_TAB_TEXT = 'Tab 1 page';

/**
 * One entry feeds the route, the tab button, the icon import and the page file, so a tab is added
 * or renamed here alone. The name serves as path, folder and selector suffix. The icon must be an
 * export of ionicons/icons that is also a plain identifier, as it is written both into an import
 * and as the icon's name. The first tab's title followed by " page" has to stay equal to
 * BARE_TAB_TEXT, or bareTabDrawn never turns true.
 */
const TABS = [
  { name: 'tab1', title: 'Tab 1', icon: 'triangle' },
  { name: 'tab2', title: 'Tab 2', icon: 'ellipse' },
  { name: 'tab3', title: 'Tab 3', icon: 'square' },
];

/**
 * "Tab 1" gives "Tab1Page". The route file and the page file both take the class name from here,
 * so the import finds the export. Only the first space is removed, so a title with two would not
 * give a valid class name.
 */
const pageClass = (tab) => `${tab.title.replace(' ', '')}Page`;

/**
 * The app's source as relative path to full text, put together once when the module loads. The
 * default configuration is production, so the build command names none. Its outputPath of "dist"
 * settles the two paths buildBareTabsApp returns, and both must change together. The tsconfig
 * lists main.ts alone, as the other sources are reached through imports, and its empty types list
 * keeps the type packages of the linked node_modules from being pulled in as globals. Inside the
 * templates, \` writes a backtick into the generated file, while ${...} is filled in here.
 */
const FILES = {
  'package.json': JSON.stringify({ name: 'bare-tabs', private: true }, null, 2),
  'angular.json': JSON.stringify(
    {
      version: 1,
      cli: { analytics: false, cache: { enabled: false } },
      projects: {
        app: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          prefix: 'app',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                inlineStyleLanguage: 'scss',
                assets: [{ glob: '**/*.svg', input: 'node_modules/ionicons/dist/ionicons/svg', output: 'svg' }],
                styles: ['src/global.scss'],
              },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify(
    {
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        lib: ['ES2022', 'dom'],
        types: [],
      },
      angularCompilerOptions: { strictTemplates: true },
      files: ['src/main.ts'],
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="color-scheme" content="light dark" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/global.scss': [
    'core',
    'normalize',
    'structure',
    'typography',
    'padding',
    'float-elements',
    'text-alignment',
    'text-transformation',
    'flex-utils',
    'display',
  ]
    .map((sheet) => `@import '@ionic/angular/css/${sheet}.css';`)
    .join('\n'),
  'src/main.ts': `import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes) },
];
`,
  'src/app/tabs/tabs.routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
${TABS.map(
  (tab) =>
    `      { path: '${tab.name}', loadComponent: () => import('../${tab.name}/${tab.name}.page').then((m) => m.${pageClass(tab)}) },`,
).join('\n')}
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs/tabs.page.ts': `import { Component, EnvironmentInjector, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { ${TABS.map((tab) => tab.icon).join(', ')} } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
${TABS.map(
  (tab) => `        <ion-tab-button tab="${tab.name}" href="/tabs/${tab.name}">
          <ion-icon aria-hidden="true" name="${tab.icon}"></ion-icon>
          <ion-label>${tab.title}</ion-label>
        </ion-tab-button>`,
).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  \`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  public environmentInjector = inject(EnvironmentInjector);

  constructor() {
    addIcons({ ${TABS.map((tab) => tab.icon).join(', ')} });
  }
}
`,
  'src/app/explore-container/explore-container.component.ts': `import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  template: \`
    <div id="container">
      <strong>{{ name }}</strong>
      <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
    </div>
  \`,
  styles: \`
    #container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }
    #container strong { font-size: 20px; line-height: 26px; }
    #container p { font-size: 16px; line-height: 22px; color: #8c8c8c; margin: 0; }
  \`,
})
export class ExploreContainerComponent {
  @Input() name?: string;
}
`,
  ...Object.fromEntries(
    TABS.map((tab) => [
      `src/app/${tab.name}/${tab.name}.page.ts`,
      `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ExploreContainerComponent } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-${tab.name}',
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>${tab.title}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">${tab.title}</ion-title></ion-toolbar>
      </ion-header>
      <app-explore-container name="${tab.title} page"></app-explore-container>
    </ion-content>
  \`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ExploreContainerComponent],
})
export class ${pageClass(tab)} {}
`,
    ]),
  ),
};

/**
 * Writes and builds the bare app; gives its browser folder, its build stats and `remove()`. The
 * installed packages are shared through a link to this project's node_modules.
 */
export async function buildBareTabsApp({ log }) {
  // mkdtemp adds random characters to the prefix, so runs at the same time get folders of their
  // own.
  const folder = await mkdtemp(join(tmpdir(), 'vexo-bare-tabs-'));
  // Deleting the folder removes the node_modules link itself and does not follow it, so the
  // project's packages stay. With force, a second call on a folder already gone does not fail.
  const remove = () => rm(folder, { recursive: true, force: true });
  try {
    for (const [path, content] of Object.entries(FILES)) {
      // With recursive, an existing folder is no error: several files share src/app/tabs, and for
      // package.json this is the temporary folder itself.
      await mkdir(dirname(join(folder, path)), { recursive: true });
      await writeFile(join(folder, path), content);
    }
    // The link has to be in place before the build, which resolves Angular, Ionic and the ionicons
    // svg assets through the temporary folder. The "dir" type matters only on Windows.
    await symlink(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    log(`building the bare tabs app in ${folder}`);
    // Runs the project's own ng, with the temporary folder as working directory so that it picks
    // up the angular.json written there and not the project's. The call blocks this process until
    // the build ends. The stats it is asked for are what statsFile points to.
    const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '--stats-json'], {
      cwd: folder,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      encoding: 'utf8',
    });
    // The status is null when ng could not be started or was ended by a signal, so comparing with
    // 0 catches those cases as well as a failed build. Throwing inside the try lets the catch
    // below delete the folder.
    if (built.status !== 0) throw new Error(`the bare tabs app did not build:\n${built.stdout}\n${built.stderr}`);
    // On success the folder stays, and the caller owns it: remove() must wait until nothing reads
    // the build any more. The two paths are in the form that initialFiles in bench/bundle.mjs
    // takes.
    return { distDir: join(folder, 'dist', 'browser'), statsFile: join(folder, 'dist', 'stats.json'), remove };
  } catch (error) {
    // Awaited before the error goes on, so a failed build leaves no folder behind by the time the
    // caller hears of it.
    await remove();
    throw error;
  }
}

/**
 * A page function: true once the first tab's text is drawn and visible. Self-contained, as it
 * runs in the page.
 */
export function bareTabDrawn(text) {
  // Each tab's page has the same container component, so the selector starts at app-tab1 to leave
  // out the preloaded or already opened others. It finds nothing until Angular has created the
  // page.
  const strong = document.querySelector('app-tab1 app-explore-container strong');
  // The text can be in the DOM before it can be seen, since Ionic keeps an entering page at
  // opacity 0 until its transition. Without checkOpacity such a page would count as visible and
  // the measured start would end too early.
  return !!strong && strong.textContent.includes(text) && strong.checkVisibility({ checkOpacity: true });
}
