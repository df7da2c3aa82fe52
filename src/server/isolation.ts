// Cross-origin isolation for the app's pages and scripts: SQLite's OPFS back ends may need
// SharedArrayBuffer, which browsers grant only to isolated pages. vite.config.ts sends the same
// ones, so that the development server and this one behave alike.
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
} as const;
