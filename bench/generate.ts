// A deterministic generator of realistic Org text for benchmarks and large test libraries:
// levels 1 to 6 (about one headline in eight at the top), todo keywords, priorities, tags,
// planning lines with times and repeaters, property and LOGBOOK drawers, lists, checkboxes,
// markup and links. Dates lie mostly within a few months of a base day, as in a live outline.

/** mulberry32: small, fast and good enough for test data. */
export const randomFrom = (seed: number) => {
  let state = seed >>> 0;
  return (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const todos = ['TODO', 'NEXT', 'WAITING', 'DONE', 'SOMEDAY', 'PROJECT', 'IDEA', 'REVIEW'];
const tagPool = [
  'work',
  'home',
  '@phone',
  '@office',
  'errand',
  'reading',
  'büro',
  'project_x',
  'PIN',
];
const words = (
  'the a of to and in for on with plan call review draft notes meeting budget garden report ' +
  'travel book idea client invoice school doctor kitchen paint release server backup music ' +
  'letter design test deploy weekly monthly quarterly über café naïve'
).split(' ');
const hosts = ['example.org', 'docs.example.com', 'wiki.example.net'];
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const repeaters = ['+1w', '++1d', '.+2d', '+1m', '+1y'];

const pad = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** The base day when none is given, so that the same seed always gives the same text. */
export const DEFAULT_BASE_DAY = new Date(2025, 2, 5);

// Chances, by level, that the next headline goes one level deeper or one or two levels up; the
// walk keeps most headlines at levels 2 to 4 and about 12 % at level 1.
const DEEPER = [0.8, 0.4, 0.3, 0.25, 0.2, 0];
const SHALLOWER = [0, 0.2, 0.3, 0.35, 0.4, 0.6];

export interface GeneratedOrg {
  text: string;
  nodeCount: number;
}

/**
 * Org text of about `targetBytes` UTF-8 bytes (at least one node), the same for one seed and
 * base day (its local calendar day counts). Benchmarks pass today, so that the agenda sees the
 * mix of past, due and coming items that a user sees.
 */
export const generateOrg = (
  targetBytes: number,
  seed = 1,
  baseDay: Date = DEFAULT_BASE_DAY,
): GeneratedOrg => {
  const random = randomFrom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number): boolean => random() < p;
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));

  const base = Date.UTC(baseDay.getFullYear(), baseDay.getMonth(), baseDay.getDate());
  // Nine dates in ten within about four months of the base day, the rest up to two years away.
  const offset = (): number => (chance(0.9) ? int(-90, 90) + int(-30, 30) : int(-730, 730));
  const day = (): string => {
    const date = new Date(base + offset() * 86_400_000);
    const ymd = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
    return `${ymd} ${weekdays[date.getUTCDay()]}`;
  };
  const time = (): string => `${pad(int(7, 20))}:${pad(int(0, 3) * 15)}`;
  const sentence = (n: number): string => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const w = pick(words);
      const roll = random();
      if (roll < 0.04) out.push(`*${w}*`);
      else if (roll < 0.07) out.push(`/${w}/`);
      else if (roll < 0.09) out.push(`=${w}=`);
      else if (roll < 0.1) out.push(`~${w}~`);
      else if (roll < 0.11) out.push(`[[https://${pick(hosts)}/${w}][${w} page]]`);
      else if (roll < 0.115) out.push(`https://${pick(hosts)}/${w}`);
      else out.push(w);
    }
    return out.join(' ');
  };

  const parts: string[] = [
    '#+TITLE: Generated notes',
    '#+AUTHOR: Bench',
    '#+STARTUP: overview',
    '',
  ];
  let bytes = 60;
  let level = 1;
  let nodeCount = 0;
  while (bytes < targetBytes || nodeCount === 0) {
    if (nodeCount > 0) {
      const roll = random();
      if (roll < DEEPER[level - 1]) level += 1;
      else if (roll < DEEPER[level - 1] + SHALLOWER[level - 1]) {
        level = Math.max(1, level - int(1, 2));
      }
    }
    const lines: string[] = [];
    const todo = chance(0.4) ? pick(todos) : null;
    let headline = '*'.repeat(level);
    if (todo) headline += ` ${todo}`;
    if (chance(0.15)) headline += ` [#${pick(['A', 'B', 'C'])}]`;
    headline += ` ${sentence(int(2, 7))}`;
    if (chance(0.3)) {
      const tags = new Set<string>();
      for (let i = int(1, 3); i > 0; i--) tags.add(pick(tagPool));
      headline += `          :${[...tags].join(':')}:`;
    }
    lines.push(headline);

    const planning: string[] = [];
    if (chance(0.22)) {
      const repeater = chance(0.3) ? ` ${pick(repeaters)}` : '';
      const at = chance(0.5) ? ` ${time()}` : '';
      planning.push(`SCHEDULED: <${day()}${at}${repeater}>`);
    }
    if (chance(0.1)) planning.push(`DEADLINE: <${day()}${chance(0.4) ? ' -3d' : ''}>`);
    if (todo === 'DONE') planning.push(`CLOSED: [${day()} ${time()}]`);
    if (planning.length > 0) lines.push(planning.join(' '));

    if (chance(0.2)) {
      lines.push(':PROPERTIES:', `:ID:       ${Math.floor(random() * 1e12).toString(16)}`);
      if (chance(0.5)) lines.push(`:CREATED:  [${day()} ${time()}]`);
      lines.push(':END:');
    }
    if (chance(0.1)) {
      lines.push(':LOGBOOK:');
      for (let i = int(1, 4); i > 0; i--) {
        const d = day();
        lines.push(
          chance(0.5)
            ? `CLOCK: [${d} 09:00]--[${d} 10:30] =>  1:30`
            : `- State "DONE"       from "TODO"       [${d} ${time()}]`,
        );
      }
      lines.push(':END:');
    }

    for (let block = int(0, 3); block > 0; block--) {
      const roll = random();
      if (roll < 0.5) {
        for (let i = int(1, 4); i > 0; i--) lines.push(sentence(int(6, 16)));
      } else if (roll < 0.7) {
        for (let i = int(2, 5); i > 0; i--) lines.push(`- ${sentence(int(2, 8))}`);
      } else if (roll < 0.8) {
        for (let i = 1; i <= int(2, 4); i++) lines.push(`${i}. ${sentence(int(2, 8))}`);
      } else if (roll < 0.92) {
        for (let i = int(2, 5); i > 0; i--)
          lines.push(`- [${chance(0.4) ? 'X' : ' '}] ${sentence(int(2, 6))}`);
      } else {
        lines.push(`Meeting <${day()} ${time()}> about ${sentence(3)}`);
      }
      lines.push('');
    }

    const node = lines.join('\n');
    parts.push(node);
    bytes += Buffer.byteLength(node) + 1;
    nodeCount++;
  }
  return { text: `${parts.join('\n')}\n`, nodeCount };
};

export const generateOrgText = (targetBytes: number, seed?: number, baseDay?: Date): string =>
  generateOrg(targetBytes, seed, baseDay).text;
