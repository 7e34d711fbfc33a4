/**
 * What each named route takes, for the compiler: the type of its query parameters and of its
 * extra value. `push`, `go` and whatever else names a route are checked against it.
 */

import type { PendingRouteArguments } from './pending_route_arguments';
import type { Flat } from './route_table_types';

export type { NoQuery, RouteArgumentTypes } from './route_argument_types';
export type { Flat } from './route_table_types';

/**
 * Every route by name. A built page's folder adds its route by declaration merging:
 *
 *     declare module '@/ui/router/route_types' {
 *       interface RouteArgumentsMap {
 *         photo_view: RouteArgumentTypes<PhotoViewQuery, Blob>;
 *       }
 *     }
 *
 * so that a feature declares what its page takes beside the page, while this layer, which may
 * not import features, still checks every navigation to it. The routes whose pages are not
 * built yet take what the route table implies (`PendingRouteArguments`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the pending routes and by declaration merging
export interface RouteArgumentsMap extends PendingRouteArguments {}

export type RouteName = keyof RouteArgumentsMap;

export type RouteQuery<Name extends RouteName> = RouteArgumentsMap[Name]['query'];

export type RouteExtra<Name extends RouteName> = RouteArgumentsMap[Name]['extra'];

/** The keys that an object of this type must have. */
type RequiredKeys<T> = { [K in keyof T]-?: Partial<Pick<T, K>> extends Pick<T, K> ? never : K }[keyof T];

type QueryField<Query> = [keyof Query] extends [never]
  ? { readonly query?: never }
  : [RequiredKeys<Query>] extends [never]
    ? { readonly query?: Query }
    : { readonly query: Query };

type ExtraField<Extra> = [Extra] extends [never] ? { readonly extra?: never } : { readonly extra?: Extra };

/**
 * How a navigation names the arguments of the route `Name`: the query, which must be given when
 * the route has a required parameter and may not be given when it reads none, and the extra,
 * which may not be given to a route that takes none.
 */
export type NavigationTarget<Name extends RouteName> = Name extends RouteName ? Flat<QueryField<RouteQuery<Name>> & ExtraField<RouteExtra<Name>>> : never;

/** The arguments after the route's name: the target, optional unless a query parameter is required. */
export type NavigationTargetParameters<Name extends RouteName> = [RequiredKeys<RouteQuery<Name>>] extends [never]
  ? [target?: NavigationTarget<Name>]
  : [target: NavigationTarget<Name>];

/** A route and the arguments to open it with, decided in one place and opened in another. */
export type RouteRequest = { [Name in RouteName]: { readonly route: Name; readonly target: NavigationTarget<Name> } }[RouteName];
