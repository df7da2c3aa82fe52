// The type of the page's proxy: the library's facade, every operation asynchronous, with the
// three start-up operations taking descriptors instead of modules.
import type { DbDescriptor, FileAccessDescriptor } from './descriptors';

type Async<A extends unknown[], R> = (...args: A) => Promise<Awaited<R>>;

// Matching two call signatures keeps both of an overloaded operation (addNodes); a plain
// function matches with the same signature twice.
type Remote<F> = F extends {
  (...args: infer A1): infer R1;
  (...args: infer A2): infer R2;
}
  ? Async<A1, R1> & Async<A2, R2>
  : never;

type StartUp = 'configureFileAccess' | 'configureDb' | 'connectDb';

export type RemoteLibrary<L> = {
  [K in keyof L as K extends StartUp
    ? never
    : L[K] extends (...args: never[]) => unknown
      ? K
      : never]: Remote<L[K]>;
} & {
  configureFileAccess(descriptor: FileAccessDescriptor): Promise<void>;
  configureDb(descriptor: DbDescriptor): Promise<void>;
  /** Opens the database in the worker; the handle itself stays there. */
  connectDb(): Promise<void>;
};
