/*
 * Pins the checked-in message inventory and the accessor source rendered from it. The real JSON is
 * parsed once as the file loads, and both suites read that result, while small inline inventories
 * serve the cases that must be refused. The totals are exact, so adding or removing a key means
 * updating them here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import inventoryJson from '../src/l10n/message_inventory.json';
import { parseMessageInventory, type MessageInventory } from '../src/l10n/message_inventory';
import { renderMessageAccessor } from './message_accessor_source';

const inventory = parseMessageInventory(inventoryJson);

describe('the message inventory', () => {
  const keys = inventory.keys;
  const count = (predicate: (entry: MessageInventory['keys'][number]) => boolean) => keys.filter(predicate).length;

  it('holds every key once, with its kind and how the code reads it', () => {
    expect(keys).toHaveLength(1404);
    expect(keys[0]?.key).toBe('a_month_salary');
    expect(keys.at(-1)?.key).toBe('zalo');
    expect(count((e) => e.kind === 'plain')).toBe(1337);
    expect(count((e) => e.kind === 'parametrised')).toBe(61);
    // The kinds add up to the total: 1337 + 61 + 6 = 1404.
    expect(count((e) => e.kind === 'plural')).toBe(6);
    // Keys move from the catalog to the accessor as screens start to read them; every key is read one way.
    expect(count((e) => e.use === 'catalog') + count((e) => e.use === 'direct') + count((e) => e.use === 'accessor')).toBe(keys.length);
    expect(count((e) => e.use === 'direct')).toBe(17);
    // Of the 61 + 6 = 67 keys that are not plain, 59 go through the accessor; the other 8 are read
    // in the other two ways.
    expect(count((e) => e.use === 'accessor' && e.kind !== 'plain')).toBe(59);
    expect(count((e) => e.study === true)).toBe(316);
  });

  it('pairs the irregular study twins', () => {
    const twinOf = new Map(keys.map((e) => [e.key, e.studyTwin]));
    expect(twinOf.get('job_cant_not_edit')).toBe('class_cant_not_edit');
    expect(twinOf.get('request_timekeeping_group')).toBe('request_timekeeping');
    expect(twinOf.get('settings_timekeeping')).toBe('settings_attendance');
    expect(twinOf.get('msg_shifts_arrange_des_stop')).toBe('msg_shifts_arrange_des_std_stop');
    expect(twinOf.get('advance_paid')).toBe('advance_paid_std');
    expect(twinOf.get('timeKeeping')).toBe('timeKeeping_std');
    expect(twinOf.get('timeKeeping_std2')).toBeUndefined();
    // This work key has a second study form, with a trailing underscore, besides the twin checked
    // above; the pair list carries it because an entry names only one twin.
    expect(inventory.irregularStudyPairs).toContainEqual(
      expect.objectContaining({ work: 'advance_paid', study: 'advance_paid_std_' }),
    );
  });

  it('refuses keys out of order and twins that name no key', () => {
    const entry = (key: string, extra: object = {}) => ({ key, kind: 'plain', use: 'accessor', ...extra });
    const parse = (keysJson: object[]) =>
      parseMessageInventory({ count: keysJson.length, keys: keysJson, irregularStudyPairs: [] });
    // The order is by character code: "C" (67) comes before "_" (95), so addComeLate belongs ahead
    // of add_cat. A locale-aware sort could place them the other way round.
    expect(() => parse([entry('add_cat'), entry('addComeLate')])).toThrow(/out of order/);
    expect(() => parse([entry('a', { studyTwin: 'a_std' })])).toThrow(/unknown twin/);
    // Equal neighbours must be reported as a repeat, not as a wrong order.
    expect(() => parse([entry('a'), entry('a')])).toThrow(/repeated/);
  });
});

describe('renderMessageAccessor', () => {
  it('matches the committed accessor (run `npm run gen:messages` after changing the inventory)', () => {
    const committed = readFileSync(new URL('../src/l10n/s.generated.ts', import.meta.url), 'utf8');
    // The comparison is of the whole text, so a hand edit to the generated file fails too.
    expect(committed).toBe(renderMessageAccessor(inventory));
  });

  it('types the arguments in order and lists each key read once, by kind', () => {
    const source = renderMessageAccessor(inventory);
    expect(source).toContain('  msm_confirm_migration(count: number, date: string): string;\n');
    expect(source).toContain('  dup_member(name: unknown): string;\n');
    expect(source).toContain('  readonly advance_paid_std_: string;\n');
    expect(source).toContain('  readonly mon: string;\n');
    expect(source).not.toContain('a_month_salary');
    // Reads the key lists back out of the source: each sits on a line of its own as one quoted,
    // space-separated string.
    const lists = [...source.matchAll(/^ {2}'([^']*)'\.split\(' '\),$/gm)].map((match) => (match[1] ?? '').split(' '));
    const read = inventory.keys.filter((entry) => entry.use !== 'catalog');
    // Exactly two lists are expected, plain keys first, then parametrised and plural ones
    // together, both in inventory order.
    expect(lists).toEqual([read.filter((entry) => entry.kind === 'plain').map((entry) => entry.key), read.filter((entry) => entry.kind !== 'plain').map((entry) => entry.key)]);
  });

  it('refuses a key that cannot be a class member', () => {
    // Built by hand without the parser, so the refusal has to come from the renderer.
    const reserved: MessageInventory = {
      keys: [{ key: 'constructor', kind: 'plain', use: 'accessor' }],
      irregularStudyPairs: [],
    };
    expect(() => renderMessageAccessor(reserved)).toThrow(/constructor/);
  });
});
