// The HTTP side: routing, the scenario of each request, and faults, applied here and only here.

import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin } from './admin';
import { ADS_OFF, type AdSettings } from './ads';
import { DEFAULT_SIM_TIME, offsetFor, parseInstant, simulatedNow } from './clock';
import {
  DOCUMENT_KEYS,
  JSON_TYPE,
  TEXT_TYPE,
  findDocument,
  notFound,
  type DocumentAnswer,
  type DocumentContext,
  type DocumentMatch,
} from './documents';
import { garble, parseFaultList, takeFault } from './faults';
import { FeedEdits } from './feeds';
import { scenarioLiveList } from './live-media';
import { mediaLibrary } from './media-library';
import { ADMIN_PREFIX } from './paths';
import { ScenarioStore, scenarioOf, type ScenarioSettings } from './scenarios';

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

/** What every request is answered with: the scenarios, the clock, and where the server listens. */
interface Backend {
  store: ScenarioStore;
  now: () => number;
  wait: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  publicUrl?: string;
  /** Known once the server listens; documents name it when no request header tells the origin. */
  serverUrl: string;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = createBackend(options);
  // Read the committed media now, so that a missing or broken file stops the start.
  mediaLibrary();
  const server = createServer((req, res) => {
    handle(backend, req, res).catch((error: unknown) => {
      console.error('sample backend:', error);
      send(req, res, { status: 500, contentType: TEXT_TYPE, body: 'internal error\n' });
    });
  });
  const running = await listen(server, options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST);
  backend.serverUrl = running.url;
  return running;
}

/** The default scenario as the options set it up; the others start from it. */
function createBackend(options: ServerOptions): Backend {
  const now = options.now ?? Date.now;
  const simTime = options.simTime ?? DEFAULT_SIM_TIME;
  const simStart = parseInstant(simTime);
  if (!simStart) throw new Error(`SIM_TIME "${simTime}" is not an ISO instant such as ${DEFAULT_SIM_TIME}`);
  const store = new ScenarioStore({
    offsetMs: offsetFor(simStart, now()),
    faults: parseFaultList(options.faults ?? '', DOCUMENT_KEYS),
    overrides: new Map(),
    configPatch: {},
    feeds: new FeedEdits(),
    ads: options.ads ?? ADS_OFF,
  });
  return {
    store,
    now,
    wait: options.wait ?? realWait,
    log: options.log,
    publicUrl: options.publicUrl,
    serverUrl: '',
  };
}

/** One request: its scenario, its log line, then the admin call or the document it asks for. */
async function handle(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://backend');
  const isAdmin = url.pathname.startsWith(ADMIN_PREFIX);
  const scenario = scenarioOf(req.headers, url.searchParams, isAdmin);
  const line = `${req.method} ${url.pathname}${url.search} [${scenario}]`;
  const started = backend.now();
  let hanging = false;
  res.on('close', () => {
    if (hanging) return;
    backend.log?.(`${line} ${res.writableFinished ? res.statusCode : 'aborted'} ${backend.now() - started}ms`);
  });

  if (req.method === 'OPTIONS') {
    answerPreflight(req, res);
  } else if (isAdmin) {
    await serveAdmin(backend, req, res, url, scenario);
  } else if ((await serveDocument(backend, req, res, url, scenario)) === 'hang') {
    // Never answered: the socket stays open until the client gives up or the server closes.
    hanging = true;
    backend.log?.(`${line} hang`);
  }
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...COMMON_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'content-type',
  });
  res.end();
}

/**
 * A document of the scenario, with the scenario's fault for it applied: a fault that stops the
 * answer (hang, status) before the document is made, one that spoils it (empty, malformed) after.
 */
async function serveDocument(
  backend: Backend,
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
  const settings = backend.store.settings(scenario);
  const fault = takeFault(settings.faults, match.key);
  if (fault && 'hang' in fault) return 'hang';
  if (fault && 'status' in fault) {
    return send(req, res, { status: fault.status, contentType: TEXT_TYPE, body: `simulated fault: ${fault.status}\n` });
  }
  if (fault && 'delayMs' in fault) await backend.wait(fault.delayMs);

  const override = settings.overrides.get(match.key);
  const answer: DocumentAnswer = override
    ? { status: 200, ...override }
    : match.produce(documentRequest(backend, req, url, scenario, settings, match.params));
  if (fault && 'empty' in fault) return send(req, res, { status: 200, contentType: answer.contentType, body: '' });
  if (fault && 'malformed' in fault) {
    return send(req, res, { status: 200, contentType: answer.contentType, body: garble(answer.body) });
  }
  send(req, res, answer);
}

/** What a document is made from: the scenario's moment and settings, and the request itself. */
function documentRequest(
  backend: Backend,
  req: IncomingMessage,
  url: URL,
  scenario: string,
  settings: ScenarioSettings,
  params: DocumentMatch['params'],
): DocumentContext {
  const simNowMs = simulatedNow(settings.offsetMs, backend.now());
  return {
    origin: requestOrigin(req.headers, backend.serverUrl, backend.publicUrl),
    offsetMs: settings.offsetMs,
    simNowMs,
    configPatch: settings.configPatch,
    params,
    query: url.searchParams,
    feeds: settings.feeds,
    method: req.method === 'HEAD' ? 'HEAD' : 'GET',
    range: req.headers.range,
    liveList: () => scenarioLiveList(settings.overrides.get('games-live'), simNowMs),
    ads: settings.ads,
    recordAdEvent: (event) => backend.store.recordAdEvent(scenario, event),
  };
}

async function serveAdmin(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  scenario: string,
): Promise<void> {
  const body = await readBody(req);
  if (body === undefined) {
    return send(req, res, { status: 413, contentType: TEXT_TYPE, body: 'body too large\n' });
  }
  const answer = handleAdmin(backend.store, {
    method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
    call: url.pathname.slice(ADMIN_PREFIX.length),
    query: url.searchParams,
    scenario,
    contentType: req.headers['content-type'],
    body,
    realNowMs: backend.now(),
  });
  send(req, res, { status: answer.status, contentType: JSON_TYPE, body: JSON.stringify(answer.body) });
}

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

function listen(server: Server, port: number, host: string): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address.includes(':') ? `[${address}]` : address}:${port}`,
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
