/*
 * Feeds reviveCapture saved values of falling quality, from nothing usable to a whole template to
 * damaged ones, and compares the full result. Together the cases fix how far damage spreads: a bad
 * field falls back to its default, a bad template vanishes alone, and only a bad container empties
 * the state.
 */
import { describe, expect, it } from 'vitest';
import { stamp } from '../../test/fixtures/store/records';
import { INITIAL_STATE } from './capture';
import { reviveCapture } from './revive';
import { emptyCaptureTemplate } from './template';

const when = new Date(2026, 0, 14, 9, 30);

describe('reviveCapture', () => {
  it.each([
    ['nothing', undefined],
    ['a number', 4],
    ['templates that are not a map', { captureTemplates: [] }],
  ])('starts empty from %s', (_name, saved) => {
    // toBe, not toEqual: the shared initial state itself comes back.
    expect(reviveCapture(saved)).toBe(INITIAL_STATE);
  });

  it('keeps a whole template as it was', () => {
    const template = {
      ...emptyCaptureTemplate,
      name: 'work',
      target: { fileId: 'f1', headline: 'Inbox' },
      todo: 'TODO',
      timestamps: [stamp('scheduled', when)],
    };
    expect(reviveCapture({ captureTemplates: { work: template } })).toEqual({
      captureTemplates: { work: template },
    });
  });

  it('fills what an older or damaged template lacks and keeps what the user wrote', () => {
    // The number in content gives way to the default, nodeId is left out of the target, the string
    // entry disappears, and the stamp dated 'soon' is dropped while its neighbour stays.
    const saved = {
      captureTemplates: {
        old: { headline: 'Call mum', content: 42, target: { fileId: 'f1', nodeId: 'n1' } },
        broken: 'not a template',
        dated: { timestamps: [stamp('deadline', when), { type: 'scheduled', date: 'soon' }] },
      },
    };
    expect(reviveCapture(saved)).toEqual({
      captureTemplates: {
        old: {
          ...emptyCaptureTemplate,
          name: 'old',
          headline: 'Call mum',
          target: { fileId: 'f1' },
        },
        dated: { ...emptyCaptureTemplate, name: 'dated', timestamps: [stamp('deadline', when)] },
      },
    });
  });
});
