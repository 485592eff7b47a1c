/*
 * Prepares the host page first, so its settings and script elements are in place before Angular
 * starts the root component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';
import { installHostPage } from './host-page';

installHostPage(document, environment);
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
