// Figures for the editing rules: outline moves on a large file, and repeaters that catch up
// from far in the past.
import { move } from '../src/editing/outlineMove';
import { setTodo } from '../src/editing/rules';
import type { NodeRecord, TimestampRecord } from '../src/orglib/records';
import { time } from './timing';

function node(id: string, position: number, level: number): NodeRecord {
  return {
    id,
    level,
    position,
    headline: `Headline ${id}`,
    content: '',
    todo: null,
    priority: null,
    commented: false,
    fileId: 'f',
    category: null,
    drawers: null,
    tags: [],
    hasChildren: false,
    timestamps: [],
  };
}

function repeating(date: Date, repeater: string): TimestampRecord {
  return {
    type: 'scheduled',
    date,
    dateWithTime: true,
    dateRangeEnd: null,
    dateRangeWithTime: false,
    repeater,
    warningPeriod: null,
  };
}

export default async function run(): Promise<void> {
  const count = 10_000;
  // Levels cycle 1, 2, 3, 4 while positions run from 1, so n0 to n3 form one nested chain, n4
  // starts the next, and 10,000 nodes make 2,500 trees of four.
  const nodes = Array.from({ length: count }, (_, i) => node(`n${i}`, i + 1, 1 + (i % 4)));
  const context = {
    loadedNodesIds: nodes.map((each) => each.id),
    loadedNodesData: Object.fromEntries(nodes.map((each) => [each.id, each])),
  };
  // Rounds the middle index down to a multiple of four, where the level is 1: 5,000 stays 5,000,
  // and a count of 10,010 would give 5,004.
  const middle = nodes[count / 2 - ((count / 2) % 4)].id;
  time(`tree move down in ${count} nodes`, 50, () => {
    move(context, { movedNodeId: middle, direction: 'down' });
  });
  time(`note move up in ${count} nodes`, 50, () => {
    move(context, { movedNodeId: middle, direction: 'up', withDescendants: false });
  });
  // Index 9,996 is top-level only because the count is a multiple of four.
  time(`tree move right of the last top-level node in ${count} nodes`, 50, () => {
    move(context, { movedNodeId: nodes[count - 4].id, direction: 'right' });
  });

  // A fixed clock keeps the distance to catch up equal between runs: about 500,000 steps for ++1h,
  // but only some 684 for ++1m.
  const now = new Date(2027, 0, 6, 10, 30);
  for (const repeater of ['++1h', '++1d', '++1w', '++1m']) {
    const task = { todo: 'TODO', timestamps: [repeating(new Date(1970, 0, 1, 8), repeater)] };
    time(`setTodo catching up ${repeater} from 1970`, 20, () => {
      setTodo('DONE', task, now);
    });
  }
}
