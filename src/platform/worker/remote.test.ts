/*
 * Pins the type of the page's proxy against the facade's own type: the same keys, the same
 * arguments, and results wrapped in a promise, apart from the start-up operations. The
 * expectations do nothing at run time, so a mismatch shows up only when the type checker reads
 * them.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { OrgLibrary } from '../../orglib/facade';
import type { FileRecord, NodeRecord, SyncSummary } from '../../orglib/records';
import type { LibraryProxy } from './client';
import type { DbDescriptor, FileAccessDescriptor } from './descriptors';

// Checked by the type checker: the proxy is the facade, every operation asynchronous.
describe('the type of the library proxy', () => {
  it('has every operation of the facade, with its arguments and awaited result', () => {
    expectTypeOf<keyof LibraryProxy>().toEqualTypeOf<keyof OrgLibrary>();
    expectTypeOf<LibraryProxy['getAllFilesAsPlainObject']>().returns.resolves.toEqualTypeOf<
      FileRecord[]
    >();
    expectTypeOf<LibraryProxy['syncFile']>().parameters.toEqualTypeOf<
      Parameters<OrgLibrary['syncFile']>
    >();
    expectTypeOf<LibraryProxy['syncFile']>().returns.resolves.toEqualTypeOf<SyncSummary | null>();
  });

  it('keeps both forms of an overloaded operation', () => {
    // An empty object is enough, because the calls below sit inside arrow functions that are never
    // run; only their return types are looked at.
    const proxy = {} as LibraryProxy;
    const target = { fileId: 'f' };
    expectTypeOf(() => proxy.addNodes([], target)).returns.resolves.toEqualTypeOf<NodeRecord[]>();
    // The longer argument list selects the other overload, which yields undefined. A mapping that
    // kept a single signature would lose one of these two results.
    expectTypeOf(() =>
      proxy.addNodes([], target, true, false),
    ).returns.resolves.toEqualTypeOf<undefined>();
  });

  it('takes descriptors for the start-up and keeps the handle in the worker', () => {
    expectTypeOf<LibraryProxy['configureFileAccess']>().parameters.toEqualTypeOf<
      [FileAccessDescriptor]
    >();
    expectTypeOf<LibraryProxy['configureDb']>().parameters.toEqualTypeOf<[DbDescriptor]>();
    // The promise is void although the library's connectDb has a handle to give, since the handle
    // is not sent to the page.
    expectTypeOf<LibraryProxy['connectDb']>().returns.toEqualTypeOf<Promise<void>>();
  });
});
