// Debian's Chromium, or the one KELTRINE_CHROMIUM names; Playwright's own downloads are never used.
export const CHROMIUM_PATH = process.env.KELTRINE_CHROMIUM || '/usr/bin/chromium';
