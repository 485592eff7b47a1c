// The development build asks its own origin for every document; the dev server hands those
// requests to the embedded sample backend, or to BACKEND_URL when that is set (a staging server,
// say), so switching backends needs no rebuild.
const backend = process.env.BACKEND_URL || `http://127.0.0.1:${process.env.SAMPLE_BACKEND_PORT || 4301}`;
const external = Boolean(process.env.BACKEND_URL);

const BACKEND_PATHS = [
  '/wc2022-geral-cfg',
  '/games-live',
  '/widgets.xml',
  '/feeds',
  '/noticias',
  '/imgs',
  '/media',
  '/scripts',
  '/ads',
  '/opta',
  '/embeds',
  '/vimeo',
  '/__admin',
];

export default Object.fromEntries(
  BACKEND_PATHS.map((path) => [
    path,
    {
      target: backend,
      secure: true,
      // The sample backend names its addresses on the host it was asked for, so it must see
      // the app's own; a remote server expects its own host name.
      changeOrigin: external,
      logLevel: 'warn',
    },
  ]),
);
