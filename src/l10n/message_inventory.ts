/**
 * The typed view of `message_inventory.json`: every message key with its kind,
 * its arguments and its study twin. The accessor generator and the catalog
 * checks read it; the running app reads only its key count, which tells a
 * catalog lacking keys (the bundler keeps nothing else of the file).
 */

export type MessageArgumentType = 'text' | 'integer' | 'any';

export interface MessageArgument {
  readonly name: string;
  readonly type: MessageArgumentType;
}

/** How code reaches a key: an accessor member, a lookup written at the call site, or not at all. */
export type MessageKeyUse = 'accessor' | 'direct' | 'catalog';

interface MessageKeyBase {
  readonly key: string;
  readonly use: MessageKeyUse;
  /** The study-group wording of this key, when it has one. */
  readonly studyTwin?: string;
  /** True for a study-group variant. */
  readonly study?: boolean;
  /** The work wording that this study variant replaces, when there is one. */
  readonly workTwin?: string;
}

export interface PlainMessageKey extends MessageKeyBase {
  readonly kind: 'plain';
}

export interface ParametrisedMessageKey extends MessageKeyBase {
  readonly kind: 'parametrised' | 'plural';
  readonly args: readonly MessageArgument[];
}

export type MessageKeyEntry = PlainMessageKey | ParametrisedMessageKey;

/** A pairing of work and study wording that the naming rule does not give, with where it is used. */
export interface IrregularStudyPair {
  readonly work: string;
  readonly study: string;
  readonly where: string;
}

export interface MessageInventory {
  readonly keys: readonly MessageKeyEntry[];
  readonly irregularStudyPairs: readonly IrregularStudyPair[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ARGUMENT_TYPES: ReadonlySet<string> = new Set<MessageArgumentType>(['text', 'integer', 'any']);
const USES: ReadonlySet<string> = new Set<MessageKeyUse>(['accessor', 'direct', 'catalog']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

function requireString(record: Record<string, unknown>, name: string, where: string): string {
  const value = field(record, name);
  if (typeof value !== 'string' || value === '') {
    throw new Error(`${where}: "${name}" must be a non-empty string`);
  }
  return value;
}

function optionalKey(record: Record<string, unknown>, name: string, where: string): string | undefined {
  const value = field(record, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDENTIFIER.test(value)) {
    throw new Error(`${where}: "${name}" must be a message key`);
  }
  return value;
}

function parseArgument(value: unknown, where: string): MessageArgument {
  if (!isRecord(value)) throw new Error(`${where}: an argument must be an object`);
  const name = requireString(value, 'name', where);
  const type = requireString(value, 'type', where);
  if (!IDENTIFIER.test(name)) throw new Error(`${where}: argument name "${name}" is not an identifier`);
  if (!ARGUMENT_TYPES.has(type)) throw new Error(`${where}: unknown argument type "${type}"`);
  return { name, type: type as MessageArgumentType };
}

function parseKeyEntry(value: unknown, index: number): MessageKeyEntry {
  const where = `keys[${index}]`;
  if (!isRecord(value)) throw new Error(`${where}: must be an object`);
  const key = requireString(value, 'key', where);
  if (!IDENTIFIER.test(key)) throw new Error(`${where}: "${key}" is not an identifier`);
  const use = requireString(value, 'use', where);
  if (!USES.has(use)) throw new Error(`${where}: unknown use "${use}"`);
  const study = field(value, 'study');
  if (study !== undefined && study !== true) throw new Error(`${where}: "study" must be true when present`);
  const base = {
    key,
    use: use as MessageKeyUse,
    studyTwin: optionalKey(value, 'studyTwin', where),
    study: study === true ? true : undefined,
    workTwin: optionalKey(value, 'workTwin', where),
  };
  const kind = requireString(value, 'kind', where);
  if (kind === 'plain') {
    if (field(value, 'args') !== undefined) throw new Error(`${where}: a plain key has no arguments`);
    return { ...base, kind };
  }
  if (kind !== 'parametrised' && kind !== 'plural') throw new Error(`${where}: unknown kind "${kind}"`);
  const args = field(value, 'args');
  if (!Array.isArray(args) || args.length === 0) throw new Error(`${where}: "${key}" needs its arguments`);
  const parsed = args.map((arg, i) => parseArgument(arg, `${where}.args[${i}]`));
  if (kind === 'plural' && parsed[0]?.type !== 'integer') {
    throw new Error(`${where}: a plural key takes its count first`);
  }
  return { ...base, kind, args: parsed };
}

function parsePair(value: unknown, index: number): IrregularStudyPair {
  const where = `irregularStudyPairs[${index}]`;
  if (!isRecord(value)) throw new Error(`${where}: must be an object`);
  return {
    work: requireString(value, 'work', where),
    study: requireString(value, 'study', where),
    where: requireString(value, 'where', where),
  };
}

/** Codes compared by UTF-16 code unit, the order every catalog keeps its keys in. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Validates the inventory: keys unique and in code-unit order, every twin and
 * pair naming a key of the inventory, and a declared count that matches.
 */
export function parseMessageInventory(json: unknown): MessageInventory {
  if (!isRecord(json)) throw new Error('the inventory must be an object');
  const rawKeys = field(json, 'keys');
  const rawPairs = field(json, 'irregularStudyPairs');
  if (!Array.isArray(rawKeys)) throw new Error('"keys" must be an array');
  if (!Array.isArray(rawPairs)) throw new Error('"irregularStudyPairs" must be an array');
  const keys = rawKeys.map(parseKeyEntry);
  if (field(json, 'count') !== keys.length) throw new Error(`"count" does not match the ${keys.length} keys`);
  const known = new Set<string>();
  keys.forEach((entry, i) => {
    const previous = keys[i - 1];
    if (previous !== undefined && compareCodeUnits(previous.key, entry.key) >= 0) {
      throw new Error(`"${entry.key}" is out of order or repeated`);
    }
    known.add(entry.key);
  });
  for (const entry of keys) {
    for (const twin of [entry.studyTwin, entry.workTwin]) {
      if (twin !== undefined && !known.has(twin)) throw new Error(`"${entry.key}" names unknown twin "${twin}"`);
    }
  }
  const irregularStudyPairs = rawPairs.map(parsePair);
  for (const pair of irregularStudyPairs) {
    if (!known.has(pair.work) || !known.has(pair.study)) {
      throw new Error(`study pair ${pair.work} / ${pair.study} names an unknown key`);
    }
  }
  return { keys, irregularStudyPairs };
}
