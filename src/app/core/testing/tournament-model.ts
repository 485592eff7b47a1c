import { WritableSignal } from '@angular/core';
import { TournamentModel } from '../config-document';
import { DataService } from '../data.service';

/**
 * Puts these fields into the data service's model, as a configuration load would, for tests that
 * need a model without serving a whole configuration document.
 */
export function setModel(data: DataService, patch: Partial<TournamentModel>): void {
  const state = (data as unknown as { state: WritableSignal<TournamentModel> }).state;
  state.update((model) => ({ ...model, ...patch }));
}
