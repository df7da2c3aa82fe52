/*
 * Drives the saving, renaming and deleting of queries through a started app whose dialogs answer
 * from a script. A test queues the answers, dispatches the request, lets the app settle, and then
 * compares the dialogs shown and the saved queries. Answers have to be queued before the action
 * that asks for them, and they are used in the order in which the dialogs appear.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../test/fixtures/workflows/scriptedDialogs';
import { workflowSession } from '../../test/fixtures/workflows/session';
import type { TestApp } from '../../test/fixtures/workflows/testApp';
import { createMemoryStorage } from '../platform/storage/memory';
import { INITIAL_QUERY, type NamedQuery } from './query';
import OrgSearcher from './search';
import SearchFilter from './searchFilter';

const session = workflowSession();

/** Saves the current query under each name, answering the prompts as the user would. */
async function saveAs(app: TestApp, ...names: string[]) {
  // One name at a time: each save settles before the next prompt is scripted, so an answer cannot
  // reach the wrong prompt.
  for (const name of names) {
    app.dialogs.script({ enter: name });
    app.dispatch(SearchFilter.saveSearchQueryRequest());
    await app.settle();
  }
}

/**
 * Name and phrase together show which query survived, which the name alone would not tell after an
 * overwrite.
 */
const summary = (app: TestApp) =>
  app.state().searchFilter.savedItems.map((query) => [query.name, query.searchTerm]);

/**
 * Starts with two saved queries, 'calls' searching for "call" and 'paint' searching for "paint".
 * The current query is left as the one saved last, so its name is 'paint'.
 */
async function withSaved(answers: Answer[] = []) {
  const app = await session.start();
  app.dispatch(SearchFilter.updateSearchQuery(['searchTerm'], 'call'));
  await saveAs(app, 'calls');
  app.dispatch(SearchFilter.updateSearchQuery(['searchTerm'], 'paint'));
  await saveAs(app, 'paint');
  // Drops the prompts and snackbars of the two saves, so that `shown[0]` is the first dialog of
  // the test itself.
  app.dialogs.shown.length = 0;
  app.dialogs.script(...answers);
  return app;
}

/**
 * The action carries the whole item, as a row of the list sends it, so it is taken from the state;
 * a missing name fails here rather than inside the routine.
 */
const itemNamed = (app: TestApp, name: string): NamedQuery => {
  const item = app.state().searchFilter.savedItems.find((query) => query.name === name);
  if (!item) throw new Error(`no saved query ${name}`);
  return item;
};

async function openActions(app: TestApp, name: string) {
  app.dispatch(OrgSearcher.showSavedSearchesActions(itemNamed(app, name)));
  await app.settle();
}

describe('saveSearch', () => {
  it('saves the current query under the name, vibrates and says so', async () => {
    const app = await session.start();
    app.dispatch(SearchFilter.updateSearchQuery(['tags', 'work'], 1));
    await saveAs(app, 'work');

    // The whole list is compared, so an extra dialog, or a snackbar ahead of the prompt, would
    // fail too.
    expect(app.dialogs.shown).toEqual([
      { kind: 'prompt', title: 'Save search query', message: 'Enter name:', buttons: ['cancel'] },
      { kind: 'snackbar', text: "Search query was saved with name 'work'" },
    ]);
    expect(app.vibrations).toEqual([10]);
    expect(app.state().searchFilter.savedItems).toEqual([
      { ...INITIAL_QUERY, name: 'work', tags: { work: 1 } },
    ]);
    // Saving also names the current query, not just the copy in the list.
    expect(app.state().searchFilter.query.name).toBe('work');
  });

  it('refuses a taken name and saves nothing', async () => {
    const app = await withSaved([{ enter: 'calls' }]);
    const before = app.state().searchFilter;
    app.dispatch(SearchFilter.saveSearchQueryRequest());
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Save search query',
      message: "Search query with name 'calls' already exists.",
    });
    // The same state object, not merely an equal one: the refusal changed nothing in this slice,
    // so the current query keeps the name 'paint'.
    expect(app.state().searchFilter).toBe(before);
    expect(app.state().searchFilter.query.name).toBe('paint');
  });

  it('a cancelled prompt saves nothing; an empty name is a name', async () => {
    const app = await session.start({ answers: [{ press: 'cancel' }] });
    app.dispatch(SearchFilter.saveSearchQueryRequest());
    await app.settle();
    expect(app.state().searchFilter.savedItems).toEqual([]);
    // The empty text is not `undefined`, so it passes the check that stops a cancelled prompt.
    await saveAs(app, '');
    expect(summary(app)).toEqual([['', '']]);
  });

  it('the saved queries survive a restart', async () => {
    const storage = createMemoryStorage();
    const app = await session.start({ storage });
    app.dispatch(SearchFilter.updateSearchQuery(['searchTerm'], 'call'));
    await saveAs(app, 'calls');
    // The first app is closed before the second starts; the storage object is all that the two
    // share.
    await app.close();
    const again = await session.start({ storage });
    expect(summary(again)).toEqual([['calls', 'call']]);
  });
});

describe('showSavedSearchesActions', () => {
  it('offers Rename and Delete for the item', async () => {
    // Dismissing the picker gives no choice, so neither the rename nor the delete runs.
    const app = await withSaved([{ dismiss: true }]);
    const before = app.state().searchFilter;
    await openActions(app, 'calls');
    expect(app.vibrations.at(-1)).toBe(10);
    expect(app.dialogs.shown).toEqual([
      {
        kind: 'pick',
        title: 'Select Action for "calls":',
        message: null,
        items: ['Rename', 'Delete'],
        positiveText: '',
      },
    ]);
    expect(app.state().searchFilter).toBe(before);
  });

  // Each row holds the answers given after "Rename" is chosen for 'calls', and the name and phrase
  // pairs expected afterwards. In the overwrite case the old 'paint' goes and 'calls' takes its
  // name, which leaves the one pair 'paint' with the phrase "call".
  it.each<[string, Answer[], string[][]]>([
    [
      'a free name renames',
      [{ enter: 'phone' }],
      [
        ['phone', 'call'],
        ['paint', 'paint'],
      ],
    ],
    [
      'a taken name and "Yes" overwrites that query',
      [{ enter: 'paint' }, { press: 'Yes' }],
      [['paint', 'call']],
    ],
    [
      'a taken name and "No" changes nothing',
      [{ enter: 'paint' }, { press: 'No' }],
      [
        ['calls', 'call'],
        ['paint', 'paint'],
      ],
    ],
    [
      'an empty name changes nothing',
      [{ enter: '' }],
      [
        ['calls', 'call'],
        ['paint', 'paint'],
      ],
    ],
    [
      'a cancel changes nothing',
      [{ press: 'cancel' }],
      [
        ['calls', 'call'],
        ['paint', 'paint'],
      ],
    ],
  ])('rename: %s', async (_name, answers, expected) => {
    const app = await withSaved([{ choose: 'Rename' }, ...answers]);
    await openActions(app, 'calls');
    expect(app.dialogs.shown[1]).toEqual({
      kind: 'prompt',
      title: 'Rename search',
      message: 'Enter new name for search "calls"',
      buttons: ['cancel'],
    });
    expect(summary(app)).toEqual(expected);
    // No answer is left over, so each scripted dialog did appear; the "No" case would otherwise
    // pass even if the question were never asked.
    expect(app.dialogs.unused).toEqual([]);
  });

  it('rename asks before overwriting', async () => {
    const app = await withSaved([{ choose: 'Rename' }, { enter: 'paint' }, { press: 'No' }]);
    await openActions(app, 'calls');
    // Index 2, after the action picker at 0 and the name prompt at 1.
    expect(app.dialogs.shown[2]).toEqual({
      kind: 'confirm',
      title: 'Rename search',
      message: 'Search query with name "paint" already exists. Do you want to overwrite it?',
      buttons: ['Yes', 'No'],
    });
  });

  it('renaming to its own name leaves the saved list intact and unchanged', async () => {
    const app = await withSaved([{ choose: 'Rename' }, { enter: 'calls' }]);
    const before = app.state().searchFilter.savedItems;
    await openActions(app, 'calls');
    // The same array, so neither a delete nor a rename touched it. Treating the own name as taken
    // would lead to the overwrite path, where the delete removes the very query being renamed.
    expect(app.state().searchFilter.savedItems).toBe(before);
    expect(app.dialogs.shown.map((s) => s.kind)).toEqual(['pick', 'prompt']);
  });

  it.each<[string, string, string[][]]>([
    ['"yes" deletes', 'yes', [['paint', 'paint']]],
    [
      '"no" keeps',
      'no',
      [
        ['calls', 'call'],
        ['paint', 'paint'],
      ],
    ],
  ])('delete: %s', async (_name, press, expected) => {
    // The buttons of this question are lower case, "yes" and "no", unlike those of the overwrite
    // question, and the script presses them by that text.
    const app = await withSaved([{ choose: 'Delete' }, { press }]);
    await openActions(app, 'calls');
    expect(app.dialogs.shown[1]).toEqual({
      kind: 'confirm',
      title: 'Delete',
      message: 'Do you really want to delete "calls" query',
      buttons: ['yes', 'no'],
    });
    expect(summary(app)).toEqual(expected);
  });
});
