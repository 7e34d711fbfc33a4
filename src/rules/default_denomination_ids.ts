// The denominations a new group's cash fund starts with carry ids fixed by the group's id, the
// number of decimal digits of their currency and their face value, so that a group seeded on two
// phones holds each once. Such an id belongs to its group: nobody may store it in another.

const DEFAULT_ID = /^(.+)deno\d+value\d+$/;

/** The id of the group's default denomination of that face value. */
export function defaultDenominationId(groupId: string, decimalDigits: number, value: number): string {
  return `${groupId}deno${decimalDigits}value${value.toFixed(0)}`;
}

/** The group whose default denomination the id is, when it is one. */
export function groupOfDefaultDenominationId(id: string): string | undefined {
  return DEFAULT_ID.exec(id)?.[1];
}
