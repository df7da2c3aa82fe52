// What the build writes besides the bundle: the web app manifest, the icons and the service
// worker's notification script. The build configuration loads this file by itself, so it
// imports nothing of the app; buildAssets.test.ts keeps its copies equal to the theme's.
import { mdiSitemapOutline } from '@mdi/js';
import type { ManifestOptions } from 'vite-plugin-pwa';

export const APP_TITLE = 'keltrine';

/** Colors.primary, Colors.statusBarColor, Colors.bg and Colors.white of the theme. */
export const THEME = {
  primary: '#e95e50',
  statusBar: '#6d8484',
  background: '#ECF0F1',
  glyph: 'white',
} as const;

/** The Notes tab's glyph ("ios-git-network" of the icon list). */
export const APP_GLYPH = mdiSitemapOutline;

export const APP_ICON = 'icons/keltrine.svg';
export const APP_ICON_MASKABLE = 'icons/keltrine-maskable.svg';

/**
 * A square SVG icon. The maskable form fills the whole square and keeps the glyph inside the
 * middle half, where launchers never cut.
 */
export function appIconSvg({ maskable }: { readonly maskable: boolean }): string {
  const size = 512;
  const scale = (size * (maskable ? 0.5 : 0.62)) / 24;
  const offset = (size - 24 * scale) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" rx="${maskable ? 0 : 96}" fill="${THEME.primary}"/>`,
    `<path transform="translate(${offset} ${offset}) scale(${scale})" fill="${THEME.glyph}" d="${APP_GLYPH}"/>`,
    '</svg>',
  ].join('');
}

export const webAppManifest = {
  name: APP_TITLE,
  short_name: APP_TITLE,
  description: 'Notes, tasks and an agenda in Org-mode files, local-first.',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: THEME.statusBar,
  background_color: THEME.background,
  icons: [
    { src: APP_ICON, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    { src: APP_ICON_MASKABLE, sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;

export const NOTIFICATION_TAP_FILE = 'notification-tap.js';
export const NOTIFICATION_TAP_MESSAGE = 'keltrine-notification-tap';

/**
 * Loaded into the service worker. Where only it may show notifications (phones), a tap reaches
 * it: it hands the tap to the open app, or opens the app on a capture.
 */
export const NOTIFICATION_TAP_SCRIPT = `self.addEventListener('notificationclick', (event) => {
  event.waitUntil((async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const client = windows[0];
    if (client) {
      await client.focus();
      client.postMessage({ type: ${JSON.stringify(NOTIFICATION_TAP_MESSAGE)}, id: event.notification.tag });
    } else {
      await self.clients.openWindow('./#/capture?type=capture');
    }
  })());
});
`;

/** The files to write, by path under the build's folder. */
export const generatedFiles = (): Record<string, string> => ({
  [APP_ICON]: appIconSvg({ maskable: false }),
  [APP_ICON_MASKABLE]: appIconSvg({ maskable: true }),
  [NOTIFICATION_TAP_FILE]: NOTIFICATION_TAP_SCRIPT,
});
