// The HTTP side: routing, the scenario of each request, and faults, applied here and only here.

import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin } from './admin';
import { ADS_OFF, type AdSettings } from './ads';
import { DEFAULT_SIM_TIME, offsetFor, parseInstant, simulatedNow } from './clock';
import { DOCUMENT_KEYS, JSON_TYPE, TEXT_TYPE, findDocument, notFound, type DocumentAnswer } from './documents';
import { garble, parseFaultList, takeFault } from './faults';
import { scenarioLiveList } from './live-media';
import { mediaLibrary } from './media-library';
import { ADMIN_PREFIX } from './paths';
import { ScenarioStore, scenarioOf } from './scenarios';

export const DEFAULT_PORT = 4301;
export const DEFAULT_HOST = '127.0.0.1';
const MAX_ADMIN_BODY_BYTES = 5 * 1024 * 1024;

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Origin to name in documents instead of the one the request came to. */
  publicUrl?: string;
  /** The tournament moment that is "now" at start, ISO 8601. */
  simTime?: string;
  /** Faults of the default scenario, written as the FAULTS setting. */
  faults?: string;
  /** The default scenario's video ads; off unless set. */
  ads?: AdSettings;
  /** Receives one line per request. */
  log?: (line: string) => void;
  /** The real clock; tests replace it. */
  now?: () => number;
  /** How a delay fault waits; tests replace it to hold and release answers. */
  wait?: (ms: number) => Promise<void>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const COMMON_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

const first = (value: string | string[] | undefined): string | undefined =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim() || undefined;

/**
 * The origin documents must name so that the app reaches every address through its own
 * dev-server proxy: the forwarded origin, else the Host header the proxy kept, else ours.
 */
export function requestOrigin(headers: IncomingHttpHeaders, serverUrl: string, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const proto = first(headers['x-forwarded-proto']) ?? 'http';
  const host = first(headers['x-forwarded-host']) ?? first(headers.host);
  return host ? `${proto}://${host}` : serverUrl;
}

const realWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const wait = options.wait ?? realWait;
  const log = options.log;
  const simTime = options.simTime ?? DEFAULT_SIM_TIME;
  const simStart = parseInstant(simTime);
  if (!simStart) throw new Error(`SIM_TIME "${simTime}" is not an ISO instant such as ${DEFAULT_SIM_TIME}`);
  const store = new ScenarioStore({
    offsetMs: offsetFor(simStart, now()),
    faults: parseFaultList(options.faults ?? '', DOCUMENT_KEYS),
    overrides: new Map(),
    configPatch: {},
    ads: options.ads ?? ADS_OFF,
  });
  // Read the committed media now, so that a missing or broken file stops the start.
  mediaLibrary();
  let serverUrl = '';

  function send(req: IncomingMessage, res: ServerResponse, answer: DocumentAnswer, extraHeaders = {}): void {
    // A delayed answer may find its client gone.
    if (res.destroyed || res.writableEnded) return;
    const headers = { ...COMMON_HEADERS, ...extraHeaders, ...answer.headers };
    // "No content" carries neither a body nor the headers that describe one.
    if (answer.status === 204) {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    res.writeHead(answer.status, {
      ...headers,
      'Content-Type': answer.contentType,
      'Content-Length': Buffer.byteLength(answer.body),
    });
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  }

  async function serveDocument(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    scenario: string,
  ): Promise<'hang' | void> {
    const match = findDocument(url.pathname);
    if (!match) return send(req, res, notFound());
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(
        req,
        res,
        { status: 405, contentType: TEXT_TYPE, body: 'method not allowed\n' },
        { Allow: 'GET, HEAD' },
      );
    }
    const settings = store.settings(scenario);
    const fault = takeFault(settings.faults, match.key);
    if (fault && 'hang' in fault) return 'hang';
    if (fault && 'status' in fault) {
      return send(req, res, {
        status: fault.status,
        contentType: TEXT_TYPE,
        body: `simulated fault: ${fault.status}\n`,
      });
    }
    if (fault && 'delayMs' in fault) await wait(fault.delayMs);

    const override = settings.overrides.get(match.key);
    const realNow = now();
    const simNowMs = simulatedNow(settings.offsetMs, realNow);
    const answer: DocumentAnswer = override
      ? { status: 200, ...override }
      : match.produce({
          origin: requestOrigin(req.headers, serverUrl, options.publicUrl),
          offsetMs: settings.offsetMs,
          simNowMs,
          configPatch: settings.configPatch,
          params: match.params,
          query: url.searchParams,
          method: req.method === 'HEAD' ? 'HEAD' : 'GET',
          range: req.headers.range,
          liveList: () => scenarioLiveList(settings.overrides.get('games-live'), simNowMs),
          ads: settings.ads,
          recordAdEvent: (event) => store.recordAdEvent(scenario, event),
        });
    if (fault && 'empty' in fault) return send(req, res, { status: 200, contentType: answer.contentType, body: '' });
    if (fault && 'malformed' in fault) {
      return send(req, res, {
        status: 200,
        contentType: answer.contentType,
        body: garble(answer.body),
      });
    }
    send(req, res, answer);
  }

  async function serveAdmin(req: IncomingMessage, res: ServerResponse, url: URL, scenario: string): Promise<void> {
    const body = await readBody(req);
    if (body === undefined) {
      return send(req, res, { status: 413, contentType: TEXT_TYPE, body: 'body too large\n' });
    }
    const answer = handleAdmin(store, {
      method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
      call: url.pathname.slice(ADMIN_PREFIX.length),
      query: url.searchParams,
      scenario,
      contentType: req.headers['content-type'],
      body,
      realNowMs: now(),
    });
    send(req, res, {
      status: answer.status,
      contentType: JSON_TYPE,
      body: JSON.stringify(answer.body),
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://backend');
    const isAdmin = url.pathname.startsWith(ADMIN_PREFIX);
    const scenario = scenarioOf(req.headers, url.searchParams, isAdmin);
    const line = `${req.method} ${url.pathname}${url.search} [${scenario}]`;
    const started = now();
    let hanging = false;
    res.on('close', () => {
      if (!hanging) log?.(`${line} ${res.writableFinished ? res.statusCode : 'aborted'} ${now() - started}ms`);
    });

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...COMMON_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'content-type',
      });
      res.end();
    } else if (isAdmin) {
      await serveAdmin(req, res, url, scenario);
    } else if ((await serveDocument(req, res, url, scenario)) === 'hang') {
      // Never answered: the socket stays open until the client gives up or the server closes.
      hanging = true;
      log?.(`${line} hang`);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sample backend:', error);
      send(req, res, { status: 500, contentType: TEXT_TYPE, body: 'internal error\n' });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
      const { address, port } = server.address() as AddressInfo;
      serverUrl = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
      resolve({
        url: serverUrl,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Hanging and kept-alive sockets would hold close() forever.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The request body as text, or undefined when it is larger than an admin call may send. */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_ADMIN_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_ADMIN_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : undefined));
    req.on('error', reject);
  });
}
