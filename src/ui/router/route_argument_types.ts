/** The arguments of one route: its query parameters by key, and its extra value (never: none). */
export interface RouteArgumentTypes<Query extends object = NoQuery, Extra = never> {
  readonly query: Query;
  readonly extra: Extra;
}

/** The query of a route that reads no query parameter. */
export type NoQuery = Readonly<Record<never, never>>;
