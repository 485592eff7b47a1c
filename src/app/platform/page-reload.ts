import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads the app's page anew, so that start-up runs again from the beginning. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  private readonly location = inject(DOCUMENT).location;

  reload(): void {
    this.location.reload();
  }
}
