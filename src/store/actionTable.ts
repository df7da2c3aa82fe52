// One table per slice: creator name → its field names in positional order. Action types are
// derived from the creator names, so no type constant is ever written twice.

type SnakeChars<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? C : `_${Lowercase<C>}`}${SnakeChars<Rest>}`
  : '';

/** "getOrgDataRequest" → "GET_ORG_DATA_REQUEST". */
export type UpperSnake<S extends string> = Uppercase<SnakeChars<S>>;

export function toUpperSnake<S extends string>(name: S): UpperSnake<S> {
  return name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase() as UpperSnake<S>;
}

type FieldList<P> = readonly (keyof P & string)[];

/** Trailing fields whose type admits undefined may be left out. */
type Args<P, F extends readonly unknown[]> = F extends readonly [
  infer H extends keyof P,
  ...infer Rest,
]
  ? undefined extends P[H]
    ? [field?: P[H], ...Args<P, Rest>]
    : [field: P[H], ...Args<P, Rest>]
  : [];

export type ActionOf<K extends string, P> = { readonly type: UpperSnake<K> } & {
  readonly [F in keyof P]: P[F];
};

export type Creators<Table, Payloads> = {
  [K in keyof Table & keyof Payloads & string]: (
    ...args: Table[K] extends readonly unknown[] ? Args<Payloads[K], Table[K]> : never
  ) => ActionOf<K, Payloads[K]>;
};

export type TypesOf<Table> = {
  readonly [K in keyof Table & string as UpperSnake<K>]: UpperSnake<K>;
};

/** The union of the actions a set of creators makes. */
export type ActionsOf<C> = {
  [K in keyof C]: C[K] extends (...args: never[]) => infer A ? A : never;
}[keyof C];

/**
 * Builds the creators and the type constants of one slice. `Payloads` maps each creator name to
 * the record of its fields; the table gives their positional order:
 *
 *   createActions<{ openIds: { ids: string[]; navigationStack?: string } }>()({
 *     openIds: ['ids', 'navigationStack'],
 *   })
 */
export function createActions<Payloads>() {
  return <const Table extends { readonly [K in keyof Payloads]: FieldList<Payloads[K]> }>(
    table: Table,
  ): { Types: TypesOf<Table>; Creators: Creators<Table, Payloads> } => {
    const types: Record<string, string> = {};
    const creators: Record<string, (...args: unknown[]) => Record<string, unknown>> = {};
    for (const [name, fields] of Object.entries(table) as [string, readonly string[]][]) {
      const type = toUpperSnake(name);
      types[type] = type;
      creators[name] = (...args) => {
        const action: Record<string, unknown> = { type };
        fields.forEach((field, i) => {
          action[field] = args[i];
        });
        return action;
      };
    }
    return {
      Types: Object.freeze(types) as TypesOf<Table>,
      Creators: Object.freeze(creators) as unknown as Creators<Table, Payloads>,
    };
  };
}
