// The app as `npm start` builds it, for production: no diagnostic output, no debugging inspector
// on the page, and the privacy policy served as one of its own pages.
import { rm } from 'node:fs/promises';
import { test as base, expect } from '@playwright/test';
import { startTestServer, type TestServer } from '../src/server/testServer';
import { buildAppInto } from './appBuild';

base.describe.configure({ mode: 'default' });

let distDir = '';

base.beforeAll(async () => {
  // The tests' builds carry the inspector; this one is built as npm start builds it.
  const setting = process.env.VITE_KELTRINE_INSPECTOR;
  delete process.env.VITE_KELTRINE_INSPECTOR;
  try {
    distDir = await buildAppInto('keltrine-production-');
  } finally {
    process.env.VITE_KELTRINE_INSPECTOR = setting;
  }
});

base.afterAll(async () => {
  if (distDir) await rm(distDir, { recursive: true, force: true });
});

const test = base.extend<{ server: TestServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
  server: async ({}, use) => {
    const server = await startTestServer({ distDir });
    await use(server);
    await server.close().catch(() => undefined);
    await rm(server.base, { recursive: true, force: true });
  },
});

test('a production build logs nothing of its own and exposes no inspector', async ({
  page,
  server,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(server.url);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Welcome to Keltrine' })).toBeVisible();
  expect(await page.evaluate(() => 'keltrineInspector' in window)).toBe(false);
  expect(lines.filter((line) => line.includes('MAIN IDX'))).toEqual([]);
});

test('serves the privacy policy with the app', async ({ server }) => {
  const page = await server.send({ path: '/privacy-polices/keltrine.html' });
  expect(page.status).toBe(200);
  expect(page.headers['content-type']).toMatch(/^text\/html/);
  expect(page.text).toContain('Nothing leaves your machine');
  // A page without scripts of its own, styled from a file: fit for a strict content policy.
  expect(page.text).not.toMatch(/<script|style=|<style/);
  const style = await server.send({ path: '/privacy-polices/policy.css' });
  expect(style.status).toBe(200);
  expect(style.headers['content-type']).toMatch(/^text\/css/);
});
