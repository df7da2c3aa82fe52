/*
 * Checks the per-file locks without touching a disk: the paths serve only as keys. withLock is
 * tested for order, for failing holders and for independence between files, acquire for a lock
 * held across separate steps.
 */
import { describe, expect, it } from 'vitest';
import { createFileLocks } from './fileLocks';

/**
 * A real timer lets all pending promises run, so a waiter that could wrongly enter would do so
 * meanwhile.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('createFileLocks', () => {
  it('runs the holders of one file one at a time, in the order they asked', async () => {
    const locks = createFileLocks();
    const events: string[] = [];
    const holder = (name: string) =>
      locks.withLock('/notes/a.org', async () => {
        events.push(`${name} in`);
        await tick();
        events.push(`${name} out`);
        return name;
      });
    expect(await Promise.all([holder('1'), holder('2'), holder('3')])).toEqual(['1', '2', '3']);
    // Any overlap would put a second "in" before the first "out".
    expect(events).toEqual(['1 in', '1 out', '2 in', '2 out', '3 in', '3 out']);
    expect(locks.isLocked('/notes/a.org')).toBe(false);
  });

  it('lets the next holder in when one fails, and keeps other files apart', async () => {
    const locks = createFileLocks();
    const failing = locks.withLock('/notes/a.org', async () => {
      await tick();
      throw new Error('disk full');
    });
    let otherRan = false;
    const other = locks.withLock('/notes/b.org', async () => {
      otherRan = true;
    });
    const next = locks.withLock('/notes/a.org', async () => 'written');
    // The holder of a.org is still waiting on its timer here, so b.org must not queue behind it.
    await other;
    expect(otherRan).toBe(true);
    expect(locks.isLocked('/notes/a.org')).toBe(true);
    await expect(failing).rejects.toThrow('disk full');
    expect(await next).toBe('written');
    expect(locks.isLocked('/notes/a.org')).toBe(false);
  });

  it('holds across steps until released, once', async () => {
    const locks = createFileLocks();
    const first = await locks.acquire('/notes/a.org');
    let entered = false;
    const second = locks.acquire('/notes/a.org').then((lock) => {
      entered = true;
      return lock;
    });
    await tick();
    expect(entered).toBe(false);
    first.release();
    // The repeated call must do nothing: by now the lock is passing to the second holder, who has
    // not released it.
    first.release();
    (await second).release();
    expect(entered).toBe(true);
    expect(locks.isLocked('/notes/a.org')).toBe(false);
  });
});
