/*
 * Hands an event to the page's own `pp_gemius_event` function when there is one, and otherwise
 * does nothing.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The audience-measurement script's page-wide function, queued by the host page until it loads. */
export abstract class AudienceMeasurementPort {
  abstract event(identifier: string, name: string): void;
}

type MeasurementFunction = (identifier: string, name: string) => void;

@Injectable()
export class PageAudienceMeasurement extends AudienceMeasurementPort {
  private readonly window = inject(DOCUMENT).defaultView as (Window & { pp_gemius_event?: MeasurementFunction }) | null;

  event(identifier: string, name: string): void {
    // Looked up at each call, not once at construction, so a function that the page replaces later
    // is the one used; a null window gives undefined here.
    const send = this.window?.pp_gemius_event;
    if (typeof send === 'function') send(identifier, name);
  }
}

@Injectable()
export class BrowserAudienceMeasurement extends AudienceMeasurementPort {
  event(): void {}
}
