/*
 * Times an import, agenda queries and a search on one generated 30 MB file, in a real browser
 * page. The steps run top to bottom and depend on each other: the test page is built before it is
 * served, the file lies in the server's notes folder before the import, and the database is
 * connected before the library is asked for anything. Results are printed as plain arrays.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from '../e2e/vite.harness.config';
import { startTestServer } from '../src/server/testServer';
import { generateOrg } from './generate';
await build({ configFile: fileURLToPath(new URL('../e2e/vite.harness.config.ts', import.meta.url)), logLevel: 'warn' });
const server = await startTestServer({ distDir: HARNESS_OUT_DIR });
const { text } = generateOrg(30 * 1024 * 1024, 1, new Date());
await writeFile(join(server.notesDir, 'big.org'), text);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
const page = await browser.newPage();
await page.goto(new URL(HARNESS_PAGE, server.url).href);
await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
await page.evaluate(() => window.keltrine.connect());
// The clock runs inside the page, so the trip between this process and the browser is not counted.
console.log(await page.evaluate(async () => { const t = performance.now(); const r = await window.keltrine.call('importFile', ['big.org']); return [r.ok, performance.now() - t]; }));
// Ranges of seven days each. The last repeats the third, so a first and a second query for the
// same week can be compared.
for (const range of [{ start: '2026-12-20', end: '2026-12-26' }, { start: '2026-12-27', end: '2027-01-02' }, { start: '2030-12-27', end: '2031-01-02' }, { start: '2030-12-27', end: '2031-01-02' }]) {
  console.log(await page.evaluate(async (r) => { const lib = window.keltrine.startLibrary(); const t = performance.now(); const a = await lib.getAgendaAsPlainObject(r, 14); return [a.agendaItems.length, a.dayAgendaItems.length, a.nodes.length, performance.now() - t]; }, range));
}
console.log(await page.evaluate(async () => { const lib = window.keltrine.startLibrary(); const t = performance.now(); const a = await lib.search({ searchTerm: '', todos: {}, tags: {}, priority: {}, isScheduled: true, hasDeadline: false }); return [a.length, performance.now() - t]; }));
await browser.close(); await server.stop();
