/*
 * Checks how the text before the first headline and a whole file are written from records. Some
 * cases compare with fixed strings; others take their record from parseFileContent and write it
 * back, so reader and writer have to agree on where a line end belongs.
 */
import { describe, expect, it } from 'vitest';
import { bareView } from '../../../test/fixtures/node-view';
import { parseFileContent } from '../parse/file';
import { splitLines } from '../parse/lines';
import { fileToOrgRepr, fileToOrgText } from './file';

describe('fileToOrgRepr', () => {
  it.each([
    [
      'keywords and an empty description',
      '{"TITLE":"Plan","AUTHOR":"Ann"}',
      '',
      '#+TITLE: Plan\n#+AUTHOR: Ann\n\n',
    ],
    ['keywords and no description', '{"TITLE":"Plan"}', null, '#+TITLE: Plan\n\n'],
    ['no keywords', null, 'Intro', 'Intro\n'],
    ['nothing', null, null, '\n'],
    ['the JSON text of null', 'null', 'x', 'x\n'],
  ])('writes %s', (_name, metadata, description, expected) => {
    expect(fileToOrgRepr({ metadata, description })).toBe(expected);
  });

  it('writes a repeated key only where the description holds its lines', () => {
    // PROPERTY occurs twice, so its lines are expected in the description, and the keyword loop
    // has to skip that key.
    const part = parseFileContent(splitLines('#+PROPERTY: a 1\n#+TITLE: t\n#+PROPERTY: b 2'));
    const text = fileToOrgRepr({
      metadata: JSON.stringify(part.metadata),
      description: part.description,
    });
    expect(text).toBe('#+TITLE: t\n#+PROPERTY: a 1\n#+PROPERTY: b 2\n');
    // The added headline makes the text's final line feed a plain line end, not an empty last
    // description line.
    expect(parseFileContent(splitLines(`${text}* H`))).toEqual(part);
  });

  // The first two are valid JSON but no map; the third fails in JSON.parse itself.
  it.each([['[1,2]'], ['"text"'], ['{broken']])('rejects the keyword text %s', (metadata) => {
    expect(() => fileToOrgRepr({ metadata, description: '' })).toThrow();
  });
});

describe('fileToOrgText', () => {
  it('writes the preamble, then the nodes by ascending position, one empty line apart', () => {
    const nodes = [
      bareView({ headline: 'Second', position: 2.5 }),
      bareView({ headline: 'First', position: 0.5, content: 'x' }),
    ];
    expect(fileToOrgText({ metadata: '{"TITLE":"t"}', description: '' }, nodes)).toBe(
      '#+TITLE: t\n\n* First\nx\n\n* Second\n',
    );
  });

  it.each([
    ['text with a final line feed', 'Just text\n'],
    ['text without one', 'Just text'],
    ['keywords only', '#+TITLE: t\n'],
    ['the empty text', ''],
  ])('writes a file without nodes as it was: %s', (_name, text) => {
    // For "Just text" the writer makes "Just text\n" and, having no nodes, cuts that last line
    // feed again.
    const part = parseFileContent(splitLines(text));
    const written = fileToOrgText(
      { metadata: JSON.stringify(part.metadata), description: part.description },
      [],
    );
    expect(written).toBe(text);
  });
});
