// The Search tab in Chromium: the query form, the saved searches, the results in sections per
// file on the node list, hits opened on the search stack, and what an edit of a hit leaves on
// disk after a sync. The files are imported through the picker from the server's notes folder.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { INITIAL_QUERY } from '../src/search/query';
import type { TestServer } from '../src/server/testServer';
import { realFilesFolder } from '../test/fixtures/realFiles';
import {
  buildAppOnce,
  DESKTOP,
  expect,
  Finger,
  fileIdOf,
  importFile,
  nodeIdOf,
  onDisk,
  openAgreed,
  PHONE,
  readOnDisk,
  SCREENSHOTS,
  screenStack,
  storeValue,
  syncAll,
  test,
} from './app';

buildAppOnce();

const FIXTURES = fileURLToPath(new URL('../test/fixtures/org/search/', import.meta.url));
const RESULTS = '[data-screen="SearchResultsScreen"]';
/** The node page in front. */
const BROWSER = '[data-screen="OrgFileBrowserScreen"]:visible';
/** The tags of the page's own node, in its header (not those of its rows). */
const HEADER_TAGS = `${BROWSER} [data-label="tags"]:not([data-row-key] [data-label="tags"])`;

/** team.org and home.org imported, and the Search tab showing its query form. */
async function openSearch(page: Page, server: TestServer): Promise<void> {
  for (const name of ['team.org', 'home.org']) {
    await copyFile(join(FIXTURES, name), onDisk(server, name));
  }
  await openAgreed(page, server);
  await importFile(page, 'team.org');
  await importFile(page, 'home.org');
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Query' })).toBeVisible();
}

const phrase = (page: Page) => page.getByTestId('search-phrase');
const goButton = (page: Page) =>
  page.getByRole('button', { name: 'go', exact: true }).filter({ visible: true });
const resultRows = (page: Page) => page.locator(`${RESULTS} [data-row-key]`);
const resultRow = (page: Page, headline: string) => resultRows(page).filter({ hasText: headline });
const navBar = (page: Page) => page.locator(RESULTS).getByRole('toolbar').first();
const query = (page: Page) => storeValue<Record<string, unknown>>(page, 'searchFilter.query');

/** The results of the phrase, through the form and `go`. */
async function searchFor(page: Page, text: string): Promise<void> {
  await phrase(page).fill(text);
  await goButton(page).click();
  await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
  await resultsDrawn(page);
}

/** The busy view gave way to the hits or to the word that there are none. */
const resultsDrawn = (page: Page) =>
  expect(
    page.locator(`${RESULTS} [data-row-key], ${RESULTS} :text("Nothing was found")`).first(),
  ).toBeVisible();

/** Section titles and the headlines of the rows under each, as drawn by a results screen. */
const sections = (page: Page, screenAt = 0) =>
  page
    .locator(RESULTS)
    .nth(screenAt)
    .evaluate((screen) => {
      const nodes = window.keltrineInspector?.store.getState().data.nodes ?? {};
      const drawn: [string, string[]][] = [];
      for (const element of screen.querySelectorAll('h1, [role="heading"], [data-row-key]')) {
        const key = element.getAttribute('data-row-key');
        if (key === null) {
          const text = element.textContent ?? '';
          // The nav bar's title is a heading too.
          if (text !== 'Search Results') drawn.push([text, []]);
        } else {
          drawn.at(-1)?.[1].push(nodes[key]?.headline ?? key);
        }
      }
      return drawn;
    });

const topProps = (page: Page) =>
  page.evaluate(() => {
    const state = window.keltrineInspector?.navigation.getState();
    const stack = state?.stacks[state.selectedTab] ?? [];
    return stack[stack.length - 1]?.props;
  });

test.describe('at a phone size, by touch', () => {
  test.use(PHONE);

  test('a phrase and go give the results by file; saved, the query is named and runs again', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await page.screenshot({ path: join(SCREENSHOTS, 'search-form-phone.png') });
    await searchFor(page, 'meeting');
    await expect(navBar(page)).toContainText('Search Results');
    await expect(navBar(page)).toContainText('Unsaved');
    // Two files, two sections, the files by name; a file's hits in file order, in the
    // headline or in the content, any case.
    expect(await sections(page)).toEqual([
      ['home.org', ["Parents' evening meeting"]],
      ['team.org', ['Weekly meeting', 'Prepare the meeting notes', 'Release plan']],
    ]);
    await expect(resultRow(page, 'Release plan')).toContainText('NEXT [#A] Release plan');
    await page.screenshot({ path: join(SCREENSHOTS, 'search-results-phone.png') });

    await page.getByTestId('nav-button-save').click();
    const prompt = page.getByRole('dialog', { name: 'Save search query' });
    await prompt.getByRole('textbox').fill('weekly');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(navBar(page)).toContainText('weekly');
    await expect(navBar(page)).not.toContainText('Unsaved');
    await expect(page.getByText("Search query was saved with name 'weekly'")).toBeVisible();

    // Back at the form the results are let go; the saved list shows the query.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen']);
    expect(await storeValue(page, 'data.loadedNodesIds.searchResults')).toEqual([]);
    // An edit unnames the query.
    await phrase(page).fill('garden');
    await expect.poll(() => query(page)).toMatchObject({ searchTerm: 'garden', name: null });
    await page.getByTestId('search-tab-searches').click();
    await expect(page.getByRole('heading', { name: 'Saved searches' })).toBeVisible();
    await expect(page.getByTestId('saved-search-row')).toHaveText(['weekly']);

    // Tapping it runs it again, named.
    const finger = await Finger.of(page);
    await finger.tap('[data-testid="saved-search-row"]');
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    await expect(navBar(page)).toContainText('weekly');
    await expect(resultRows(page)).toHaveCount(4);
    expect((await query(page)).searchTerm).toBe('meeting');
  });

  test('a long press on a saved query offers Rename and Delete', async ({ page, server }) => {
    await openSearch(page, server);
    await searchFor(page, 'meeting');
    await page.getByTestId('nav-button-save').click();
    const prompt = page.getByRole('dialog', { name: 'Save search query' });
    await prompt.getByRole('textbox').fill('weekly');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await page.goBack();
    await page.getByTestId('search-tab-searches').click();

    const finger = await Finger.of(page);
    await finger.longPress('[data-testid="saved-search-row"]');
    const actions = page.getByRole('dialog', { name: 'Select Action for "weekly":' });
    await actions.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete' });
    await expect(confirm).toContainText('Do you really want to delete "weekly" query');
    await confirm.getByRole('button', { name: 'yes' }).click();
    await expect(page.getByTestId('saved-search-row')).toHaveCount(0);
  });

  test('the form: a tag pressed three times is out of the query; reselecting the tab', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    const work = page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: /^work/ });
    await work.click();
    await expect.poll(async () => (await query(page)).tags).toEqual({ work: 1 });
    await expect(work).toHaveAttribute('aria-pressed', 'true');
    await work.click();
    await expect.poll(async () => (await query(page)).tags).toEqual({ work: -1 });
    await expect(work).toHaveAccessibleName('work, excluded');
    await work.click();
    await expect.poll(async () => (await query(page)).tags).toEqual({});
    // Its button stays, neutral.
    await expect(work).toHaveAttribute('aria-pressed', 'false');

    // Switches and priorities reach the query too.
    await page.getByRole('switch', { name: 'Has deadline?' }).click();
    await page
      .getByRole('group', { name: 'Priorities' })
      .getByRole('button', { name: 'A' })
      .click();
    await expect
      .poll(() => query(page))
      .toMatchObject({ hasDeadline: true, priority: { A: 1, B: 0, C: 0 }, name: null });

    // Reselecting the tab: from Saved back to Query, then on Query the query is cleared.
    await page.getByTestId('search-tab-searches').click();
    await expect(page.getByRole('heading', { name: 'Saved searches' })).toBeVisible();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('heading', { name: 'Query' })).toBeVisible();
    expect((await query(page)).hasDeadline).toBe(true);
    await phrase(page).fill('plan');
    await expect.poll(async () => (await query(page)).searchTerm).toBe('plan');
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect.poll(() => query(page)).toEqual(INITIAL_QUERY);
    await expect(phrase(page)).toHaveValue('');
    await expect(page.getByRole('switch', { name: 'Has deadline?' })).not.toBeChecked();

    // An empty query goes nowhere.
    await goButton(page).click();
    await page.waitForTimeout(300);
    expect(await screenStack(page)).toEqual(['SearchScreen']);
  });

  test('a query without hits shows "Nothing was found"', async ({ page, server }) => {
    await openSearch(page, server);
    await searchFor(page, 'no such words anywhere');
    await expect(page.locator(RESULTS).getByText('Nothing was found')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'search-nothing-phone.png') });
  });

  test('a hit opens on the search stack, and a row of that page opens the next', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await searchFor(page, 'meeting');
    const team = await fileIdOf(page, 'team.org');
    const weekly = await nodeIdOf(page, 'Weekly meeting');
    const finger = await Finger.of(page);
    await finger.tap(`${RESULTS} [data-row-key="${weekly}"]`);
    await expect
      .poll(() => screenStack(page))
      .toEqual(['SearchScreen', 'SearchResultsScreen', 'OrgFileBrowserScreen']);
    expect(await topProps(page)).toEqual({
      fileId: team,
      nodeId: weekly,
      foldingLevel: 1,
      contentFoldingLevel: 1,
      navigationStack: 'search',
    });
    await expect(page).toHaveURL(new RegExp(`#/search/${team}/${weekly}$`));

    // The page's rows are the node's children, read onto the search stack; one opens the next.
    const pageRows = page.locator(`${BROWSER} [data-row-key]`);
    await expect(pageRows).toHaveText([/Prepare the meeting notes/, /Budget review/]);
    await page.waitForTimeout(700);
    const budget = await nodeIdOf(page, 'Budget review');
    await finger.tap(`${BROWSER} [data-row-key="${budget}"]`);
    await expect
      .poll(() => screenStack(page))
      .toEqual([
        'SearchScreen',
        'SearchResultsScreen',
        'OrgFileBrowserScreen',
        'OrgFileBrowserScreen',
      ]);
    expect(await topProps(page)).toMatchObject({ nodeId: budget, navigationStack: 'search' });
    await page.screenshot({ path: join(SCREENSHOTS, 'search-hit-page-phone.png') });

    // Back on the results the search stack visits nothing; reselecting the tab there pops it.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    expect(await storeValue(page, 'data.visitedNodeId.search')).toBeNull();
    await expect(resultRows(page)).toHaveCount(4);
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen']);
  });

  test("a long press on the tags of a hit's page shows the nodes of those tags", async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await searchFor(page, 'meeting');
    const finger = await Finger.of(page);
    await finger.tap(`${RESULTS} [data-row-key="${await nodeIdOf(page, 'Weekly meeting')}"]`);
    await expect
      .poll(() => screenStack(page))
      .toEqual(['SearchScreen', 'SearchResultsScreen', 'OrgFileBrowserScreen']);
    const headerTags = page.locator(HEADER_TAGS);
    await expect(headerTags).toHaveText(' :work:');
    await finger.longPress(HEADER_TAGS);
    await expect
      .poll(() => screenStack(page))
      .toEqual([
        'SearchScreen',
        'SearchResultsScreen',
        'OrgFileBrowserScreen',
        'SearchResultsScreen',
      ]);
    const front = page.locator(RESULTS).nth(1);
    await expect(front.getByRole('toolbar').first()).toContainText('Unsaved');
    await expect(front.locator('[data-row-key]').first()).toBeVisible();
    expect((await query(page)).tags).toEqual({ work: 1 });
    const tagged = await sections(page, 1);
    expect(tagged.map(([title, rows]) => [title, rows.length])).toContainEqual(['team.org', 3]);

    // Back through the page to the first results: their phrase is current again, and its hits.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    await expect.poll(async () => (await query(page)).searchTerm).toBe('meeting');
    await expect
      .poll(async () => (await sections(page)).map(([title, rows]) => [title, rows.length]))
      .toEqual([
        ['home.org', 1],
        ['team.org', 3],
      ]);
  });

  test('"search/run" shows the results of the query it carries, over the results shown', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await searchFor(page, 'meeting');
    await page.getByRole('tab', { name: 'Notes' }).click();
    // As the tags of a node page send it, after loading the query.
    const byTags = {
      searchTerm: '',
      todos: {},
      tags: { work: 1 },
      priority: {},
      isScheduled: false,
      hasDeadline: false,
    };
    await page.evaluate((record) => {
      const inspector = window.keltrineInspector;
      inspector?.store.dispatch({ type: 'LOAD_SEARCH_QUERY', query: record });
      inspector?.frontNavigator().handleDeepLink({ link: 'search/run', payload: record });
    }, byTags);
    await expect
      .poll(() => screenStack(page))
      .toEqual(['SearchScreen', 'SearchResultsScreen', 'SearchResultsScreen']);
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const front = page.locator(RESULTS).nth(1);
    await expect(front.getByRole('toolbar').first()).toContainText('Unsaved');
    await expect(front.locator('[data-row-key]').first()).toBeVisible();
    // Every node tagged work: the shipped notebook's too, the files in the order of their names.
    const tagged = await sections(page, 1);
    expect(tagged.map(([title, rows]) => [title, rows.length])).toContainEqual(['team.org', 3]);
    expect(tagged.map(([title]) => title)).toEqual(tagged.map(([title]) => title).sort());

    // Back on the results below, their own query is current and its hits show again.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    await expect.poll(async () => (await query(page)).searchTerm).toBe('meeting');
    await expect
      .poll(async () => (await sections(page)).map(([title]) => title))
      .toEqual(['home.org', 'team.org']);
    expect((await sections(page))[1][1]).toContain('Prepare the meeting notes');
  });

  test('hits of two files edited through the batch menu reach both files with a sync', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await searchFor(page, 'meeting');
    const finger = await Finger.of(page);
    const row = async (headline: string) =>
      `${RESULTS} [data-row-key="${await nodeIdOf(page, headline)}"]`;

    // A long press selects a hit and shows the batch menu; a tap adds a hit of the other file.
    await finger.longPress(await row('Prepare the meeting notes'));
    await expect(page.getByTestId('nav-button-todo')).toBeVisible();
    await expect(navBar(page)).not.toContainText('Search Results');
    await finger.tap(await row("Parents' evening meeting"));
    await expect(page.locator(`${RESULTS} [data-row-key][data-selected="true"]`)).toHaveCount(2);
    await page.screenshot({ path: join(SCREENSHOTS, 'search-batch-phone.png') });
    await page.getByTestId('nav-button-todo').tap();
    const box = page.getByRole('dialog', { name: 'Select todos' });
    await expect(box).toContainText('Change todo of 2 objects.');
    await box.getByRole('button', { name: 'DONE' }).tap();
    await expect(box).toBeHidden();
    await expect(resultRow(page, 'Prepare the meeting notes')).toContainText('DONE Prepare');
    await expect(resultRow(page, "Parents' evening meeting")).toContainText('DONE Parents');

    // Leaving the selection brings the results' own menu back.
    await page.getByTestId('nav-button-dismissMenu').click();
    await expect(navBar(page)).toContainText('Search Results');
    await expect(navBar(page)).toContainText('Unsaved');

    await page.getByRole('tab', { name: 'Notes' }).click();
    await syncAll(page);
    expect(await readOnDisk(server, 'team.org')).toContain('** DONE Prepare the meeting notes');
    expect(await readOnDisk(server, 'home.org')).toContain(
      "* DONE Parents' evening meeting                                    :family:\nDEADLINE: <2026-12-23 Wed>\n",
    );
  });
});

test.describe('at a desktop size, by mouse and keyboard', () => {
  test.use(DESKTOP);

  test('Enter in the phrase field runs the query; a click opens a hit', async ({
    page,
    server,
  }) => {
    await openSearch(page, server);
    await page.screenshot({ path: join(SCREENSHOTS, 'search-form-desktop.png') });
    await phrase(page).click();
    await page.keyboard.type('Meeting');
    await page.keyboard.press('Enter');
    await expect.poll(() => screenStack(page)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    await expect(resultRows(page)).toHaveCount(4);
    expect((await query(page)).searchTerm).toBe('Meeting');
    await page.screenshot({ path: join(SCREENSHOTS, 'search-results-desktop.png') });
    await resultRow(page, 'Weekly meeting').click();
    await expect
      .poll(() => screenStack(page))
      .toEqual(['SearchScreen', 'SearchResultsScreen', 'OrgFileBrowserScreen']);

    // A right-click on the page's tags is their long press: the nodes of those tags.
    await page.locator(HEADER_TAGS).click({ button: 'right' });
    await expect
      .poll(() => screenStack(page))
      .toEqual([
        'SearchScreen',
        'SearchResultsScreen',
        'OrgFileBrowserScreen',
        'SearchResultsScreen',
      ]);
    expect((await query(page)).tags).toEqual({ work: 1 });
  });
});

// Two real files with meetings in them, written by other people (outside the repository).
const REAL = ['Awannaphasch2016--Org--life.org', 'Timmymayes--orgfiles--tasks.org'];

/** Headlines that hold the word, their tags left out, counted in the text itself. */
const headlinesWith = (text: string, word: string): number =>
  text
    .split('\n')
    .filter((line) => /^\*+ /.test(line))
    .map((line) => line.replace(/\s+:[^\s:]+(?::[^\s:]+)*:\s*$/, ''))
    .filter((line) => line.toLowerCase().includes(word)).length;

test.describe('real files', () => {
  test.use(PHONE);

  test('a phrase over two real files: two sections by name, every headline hit found', async ({
    page,
    server,
  }) => {
    const folder = realFilesFolder('realworld');
    test.skip(!folder, 'Set KELTRINE_CORPUS to a folder with corpus/ and realworld/.');
    if (!folder) return;
    let expected = 0;
    for (const name of REAL) {
      const text = await readFile(join(folder, name), 'utf8');
      expected += headlinesWith(text, 'meeting');
      await writeFile(onDisk(server, name), text);
    }
    await openAgreed(page, server);
    for (const name of REAL) await importFile(page, name);
    await page.getByRole('tab', { name: 'Search' }).click();
    await searchFor(page, 'meeting');
    expect((await sections(page)).map(([title]) => title)).toEqual(REAL);
    const hits = await page.evaluate(() => {
      const { data } = window.keltrineInspector?.store.getState() ?? {};
      return (data?.loadedNodesIds.searchResults ?? []).map((id) => data?.nodes[id]);
    });
    expect(hits.filter((hit) => hit?.headline.toLowerCase().includes('meeting'))).toHaveLength(
      expected,
    );
    await page.screenshot({ path: join(SCREENSHOTS, 'search-real-files-phone.png') });

    // The section's title stays at the top while its hits scroll under it.
    const list = page.locator(RESULTS).getByTestId('search-results');
    const title = page.locator(RESULTS).getByRole('heading', { name: REAL[0] });
    const top = (await title.boundingBox())?.y ?? 0;
    await list.evaluate((element) => element.scrollBy(0, 600));
    await expect
      .poll(async () => (await list.evaluate((element) => element.scrollTop)) > 0)
      .toBe(true);
    expect((await title.boundingBox())?.y).toBeCloseTo(top, 0);
  });
});
