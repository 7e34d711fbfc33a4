import type { RouteDefinition } from './route_table';

/** A query value as a navigation gives it: a text, a whole number, or whether a flag is set. */
export type QueryInput = string | number | boolean;

/** The query parameters a navigation gives, by key; one left out reads as its default. */
export type QueryInputs = Readonly<Record<string, QueryInput | undefined>>;

/**
 * The location's query for the values a navigation gives, in the order given: a number as its
 * digits, a set flag as the very text the route compares with, and an unset flag not at all,
 * since an absent flag reads as unset.
 */
export function queryOf(route: RouteDefinition, values: QueryInputs): URLSearchParams {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (typeof value !== 'boolean') {
      query.append(key, String(value));
      continue;
    }
    const read = route.query.find((parameter) => parameter.key === key)?.read;
    if (read?.kind !== 'flag') throw new Error(`The query parameter "${key}" of the route "${route.name}" is not a flag`);
    if (value) query.append(key, read.trueText);
  }
  return query;
}
