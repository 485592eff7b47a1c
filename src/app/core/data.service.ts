import { HttpClient } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { BUILD_SETTINGS } from './build-settings.token';
import { cacheBuster } from './cache-buster';
import { TournamentModel, applyConfigDocument, emptyTournamentModel } from './config-document';
import { isRecord } from './records';
import { Camera, Game, Sponsor, StreamDescription, Team } from './tournament.model';

/** A configuration download that gave something other than a JSON object. */
export class ConfigDocumentError extends Error {
  override name = 'ConfigDocumentError';
}

/**
 * The one holder of the tournament's data for the whole run, and the app's HTTP operations.
 * The model is one signal, replaced whole by each configuration load; screens read it through the
 * accessors below (or derive from it with `computed`), so a template bound to it follows every
 * load. Screens write only `isFromChild`, and the `class` of their own copies of the cameras.
 * The widget document is read by each screen's own widget step (`screenWidgets`).
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(BUILD_SETTINGS);

  private readonly state = signal<TournamentModel>(emptyTournamentModel());
  /** The whole model, for screens that derive from several of its fields. */
  readonly model: Signal<Readonly<TournamentModel>> = this.state.asReadonly();

  /** Set by detail screens, read and cleared by tab pages to skip one interstitial. */
  isFromChild = false;

  /** An unforced load joins a download that is already on its way instead of starting another. */
  private loading: Promise<true> | null = null;

  get sponsors(): readonly Sponsor[] {
    return this.state().sponsors;
  }
  get adUnit(): string {
    return this.state().adUnit;
  }
  get adBanner(): boolean {
    return this.state().adBanner;
  }
  get adInterstitial(): boolean {
    return this.state().adInterstitial;
  }
  get useVexoPlayer(): boolean {
    return this.state().useVexoPlayer;
  }
  get urlVod(): string {
    return this.state().urlVod;
  }
  get urlNews(): string {
    return this.state().urlNews;
  }
  get urlGamesHighligths(): string {
    return this.state().urlGamesHighligths;
  }
  get urlGamesLive(): string {
    return this.state().urlGamesLive;
  }
  get urlWidgets(): string {
    return this.state().urlWidgets;
  }
  get calendarLimit(): number {
    return this.state().calendarLimit;
  }
  get winnerTeamID(): number | string | null {
    return this.state().winnerTeamID;
  }
  get teams(): Readonly<Record<string, Team>> {
    return this.state().teams;
  }
  get games(): readonly Game[] {
    return this.state().games;
  }
  get camaras(): readonly Camera[] {
    return this.state().camaras;
  }
  get vexo1Id(): number | string {
    return this.state().vexo1Id;
  }
  get vexo1Title(): string {
    return this.state().vexo1Title;
  }
  get vexo1Stream(): StreamDescription | null {
    return this.state().vexo1Stream;
  }
  get radioTorvaneId(): number | string {
    return this.state().radioTorvaneId;
  }
  get radioTorvaneTitle(): string {
    return this.state().radioTorvaneTitle;
  }
  get radioTorvaneStream(): StreamDescription | null {
    return this.state().radioTorvaneStream;
  }

  /**
   * Resolves with true once the model is ready. Without `force`, a loaded model is reused. A failed
   * download rejects and leaves the model as it was; a document that fails while being applied
   * keeps what was applied before the failure and still resolves.
   */
  loadConfig(force = false): Promise<true> {
    if (!force && this.games.length > 0 && Object.keys(this.teams).length > 0) {
      this.log('loadConfig already loaded');
      return Promise.resolve(true);
    }
    if (!force && this.loading) return this.loading;

    this.log('loadConfig not loaded');
    const load = this.downloadConfig().then((doc): true => {
      // Built aside and put in place at once: readers never see a half-applied document.
      const next = { ...this.state() };
      applyConfigDocument(next, doc, (error) => console.error('loadConfig: cannot apply the configuration', error));
      this.state.set(next);
      return true;
    });
    const settle = () => {
      if (this.loading === load) this.loading = null;
    };
    this.loading = load;
    load.then(settle, settle);
    return load;
  }

  getHttpRequestText(address: string): Promise<string> {
    return this.request(this.http.get(address, { responseType: 'text' }));
  }

  async getHttpRequestJson(address: string): Promise<unknown> {
    return JSON.parse(await this.getHttpRequestText(address));
  }

  /** HEAD: true for 200, false for any other success; error statuses and network failures reject. */
  async hasUrlRights(address: string): Promise<boolean> {
    const answer = await this.request(this.http.head(address, { observe: 'response', responseType: 'text' }));
    return answer.status === 200;
  }

  getSponsors(): readonly Sponsor[] {
    return this.sponsors;
  }

  /** Debug log: silent in store builds. */
  log(...message: unknown[]): void {
    if (!this.settings.production) console.log(...message);
  }

  private async downloadConfig(): Promise<Record<string, unknown>> {
    const doc = await this.getHttpRequestJson(this.settings.URL_CONFIG_WC2022 + cacheBuster());
    if (!isRecord(doc)) throw new ConfigDocumentError('the configuration is not a JSON object');
    return doc;
  }

  /** Every download gives up after the build's time limit, like a lost connection would. */
  private request<T>(answer: Observable<T>): Promise<T> {
    return firstValueFrom(answer.pipe(timeout(this.settings.httpTimeoutMs)));
  }
}
