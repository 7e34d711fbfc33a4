/** The argument types that the runtime route table implies, read from its entries' literal types. */

import type { QueryParameter, QueryRead, RouteTableEntry } from './route_table';

/** The same object type, written out as one: for readable messages and exact comparisons. */
export type Flat<T> = { [K in keyof T]: T[K] };

export type TableRouteName = RouteTableEntry['name'];

type TableEntry<Name extends TableRouteName> = Extract<RouteTableEntry, { readonly name: Name }>;

type ValueOfRead<Read extends QueryRead> = Read extends { readonly kind: 'wholeNumber' } ? number : Read extends { readonly kind: 'flag' } ? boolean : string;

/** A text without a default names what the page is about; every other parameter has a value when absent. */
type IsRequired<Read extends QueryRead> = Read extends { readonly kind: 'text'; readonly whenAbsent: string } ? false : Read extends { readonly kind: 'text' } ? true : false;

type QueryOfParameters<Parameters extends readonly QueryParameter[]> = Flat<
  { readonly [P in Parameters[number] as IsRequired<P['read']> extends true ? P['key'] : never]: ValueOfRead<P['read']> } & {
    readonly [P in Parameters[number] as IsRequired<P['read']> extends true ? never : P['key']]?: ValueOfRead<P['read']>;
  }
>;

/** The query parameters the table reads for the route, by key, with the type of each value. */
export type TableQuery<Name extends TableRouteName> = QueryOfParameters<TableEntry<Name>['query']>;

export type TableExtraRule<Name extends TableRouteName> = TableEntry<Name>['extra'];
