/**
 * The route map and the runtime route table describe the same routes. Each type here must be
 * never; otherwise the compiler names the routes that disagree.
 */

import type { ExtraRule } from './route_table';
import type { TableExtraRule, TableQuery, TableRouteName } from './route_table_types';
import type { Flat, RouteExtra, RouteName, RouteQuery } from './route_types';

type MustBeNever<T extends never> = T;

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

type ExtraFits<Extra, Rule extends ExtraRule> = Rule extends { readonly kind: 'none' }
  ? [Extra] extends [never]
    ? true
    : false
  : [Extra] extends [never]
    ? false
    : Rule extends { readonly kind: 'date' }
      ? Same<Extra, Date>
      : Rule extends { readonly kind: 'list' }
        ? [Extra] extends [readonly unknown[]]
          ? true
          : false
        : true;

type Both = RouteName & TableRouteName;

/** Routes of the map that the table lacks. */
export type RoutesMissingFromTable = MustBeNever<Exclude<RouteName, TableRouteName>>;

/** Routes of the table that the map lacks. */
export type RoutesMissingFromMap = MustBeNever<Exclude<TableRouteName, RouteName>>;

/** Routes whose declared query is not what the table reads: other keys, value types or required ones. */
export type RoutesWhoseQueryDisagrees = MustBeNever<{ [Name in Both]: Same<Flat<RouteQuery<Name>>, Flat<TableQuery<Name>>> extends true ? never : Name }[Both]>;

/** Routes whose declared extra does not fit the table's rule: an extra where it takes none, or none where it takes one. */
export type RoutesWhoseExtraDisagrees = MustBeNever<{ [Name in Both]: ExtraFits<RouteExtra<Name>, TableExtraRule<Name>> extends true ? never : Name }[Both]>;
