/*
 * Drives the lookup service with small catalogs built in memory, behind loaders that settle at
 * once unless a test holds one back. A catalog must be initialised before its texts can be read,
 * and the default locale name picks which registered catalog answers, so most tests do both and
 * then compare the text or the recorded loads. Vietnamese serves as the fallback throughout, so
 * its wording in a result means the current catalog had no answer. The last groups check what the
 * catalog parser refuses and how inserted values are wrapped in a right-to-left language.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseCatalog, type MessageCatalog } from './message_catalog';
import { MessageLookupService, type CatalogFallback, type CatalogLoader } from './message_lookup_service';
import { CATALOG_CODES } from './supported_locales';

const vietnamese = parseCatalog('vi', {
  main_crew: 'Tổ chính',
  other: 'Khác',
  numberOfMembers: { zero: '0 thành viên', one: '1 thành viên', other: '{1} thành viên' },
  personal_save_by: 'Lưu bởi {1}',
  can_not_edit_timesheet_off_std: 'Bạn không thể sửa thông tin về thời gian khi nghỉ không học phí.',
  took_a_break_in_date: {
    zero: 'Đã nghỉ 0 lần năm {2}',
    one: 'Đã nghỉ 1 lần năm {2}',
    other: 'Đã nghỉ {1} lần năm {2}',
  },
});
/**
 * Holds five of the six Vietnamese keys: can_not_edit_timesheet_off_std is absent, and the
 * fallback tests depend on that gap. Adding the key here would stop English from fetching the
 * fallback.
 */
const english = parseCatalog('en', {
  main_crew: 'Main crew',
  other: 'Other',
  numberOfMembers: { zero: '0 members', one: '1 member', other: '{1} members' },
  personal_save_by: 'Saved by {1}',
  took_a_break_in_date: { zero: 'Taken 0 times on {2}', one: 'Taken once on {2}', other: 'Taken {1} times on {2}' },
});
const portuguese = parseCatalog('pt', { other: 'Outro' });
/** Every key of the fallback, so it needs none. */
const french = parseCatalog('fr', {
  main_crew: 'Équipe principale',
  other: 'Autre',
  numberOfMembers: { zero: '0 membre', one: '1 membre', other: '{1} membres' },
  personal_save_by: 'Enregistré par {1}',
  can_not_edit_timesheet_off_std: 'Vous ne pouvez pas modifier le temps d’une absence sans frais.',
  took_a_break_in_date: { zero: 'Pris 0 fois en {2}', one: 'Pris une fois en {2}', other: 'Pris {1} fois en {2}' },
});
/**
 * The key count is the threshold for fetching the fallback. It is 6 here: French with 6 keys is
 * not below it and loads alone, while English with 5 and Portuguese with 1 bring in Vietnamese.
 */
const FALLBACK: CatalogFallback = { code: 'vi', keyCount: vietnamese.size };

/** A service over the 30 codes where only vi, en, fr and pt have a catalog; counts each catalog's loads. */
function serviceWithCatalogs() {
  const catalogs: ReadonlyMap<string, MessageCatalog> = new Map([
    ['vi', vietnamese],
    ['en', english],
    ['fr', french],
    ['pt', portuguese],
  ]);
  const loads = vi.fn<(code: string) => void>();
  // Every code gets a loader, even one without a catalog. So "de" matches a loader and initialises
  // with true, and only the null it delivers sends lookups to the fallback.
  const loaders = new Map<string, CatalogLoader>(
    CATALOG_CODES.map((code) => [
      code,
      () => {
        // Recorded before the result is known, so a load that finds no catalog counts too.
        loads(code);
        return Promise.resolve(catalogs.get(code) ?? null);
      },
    ]),
  );
  return { service: new MessageLookupService(loaders, FALLBACK), loads };
}

/**
 * Fits only names that match a loader, since it expects true. The name is set as given, not as the
 * code it verified to, so lookups have to match it again.
 */
async function serviceIn(locale: string) {
  const { service, loads } = serviceWithCatalogs();
  expect(await service.initializeMessages(locale)).toBe(true);
  service.defaultLocaleName = locale;
  return { service, loads };
}

describe('MessageLookupService lookups', () => {
  it('gives the Vietnamese plural forms of 0, 1 and 2', async () => {
    const { service } = await serviceIn('vi');
    expect([0, 1, 2].map((count) => service.text('numberOfMembers', [count]))).toEqual([
      '0 thành viên',
      '1 thành viên',
      '2 thành viên',
    ]);
  });

  it.each([
    ['en', 'Saved by Lan'],
    ['en_US', 'Saved by Lan'],
    ['en_GB', 'Saved by Lan'],
    ['vi', 'Lưu bởi Lan'],
    // Supported code without a catalog file, and a name no code matches: Vietnamese.
    ['de', 'Lưu bởi Lan'],
    ['zh_TW', 'Lưu bởi Lan'],
  ])('under %s a parametrised key reads %s', async (locale, expected) => {
    // Built by hand instead of through serviceIn, because zh_TW initialises with false.
    const { service } = serviceWithCatalogs();
    await service.initializeMessages(locale);
    service.defaultLocaleName = locale;
    expect(service.text('personal_save_by', ['Lan'])).toBe(expected);
  });

  // The catalog sits in the registry under "pt" while the default name stays "pt_BR", so the
  // lookup has to verify the name against the registered codes a second time.
  it('registers pt_BR under its language and shows that catalog', async () => {
    const { service, loads } = await serviceIn('pt_BR');
    expect(loads).toHaveBeenCalledWith('pt');
    expect(service.defaultLocaleName).toBe('pt_BR');
    expect(service.text('other')).toBe('Outro');
  });

  // The order matters: the locale's own loader runs first, and only its result tells whether the
  // fallback is needed. For "de" that result is null, so "vi" follows; for zh_TW there is no
  // loader to ask, so "vi" is the only call.
  it.each([
    ['fr', 'a catalog with every key', ['fr']],
    ['vi', 'the fallback itself', ['vi']],
    ['en', 'a catalog lacking a key', ['en', 'vi']],
    ['pt_BR', 'a catalog lacking keys', ['pt', 'vi']],
    ['de', 'a code without a catalog file', ['de', 'vi']],
    ['zh_TW', 'a name no code matches', ['vi']],
  ])('under %s (%s) loads %j', async (locale, _case, expected) => {
    const { service, loads } = serviceWithCatalogs();
    await service.initializeMessages(locale);
    expect(loads.mock.calls.map(([code]) => code)).toEqual(expected);
  });

  it('shows the Vietnamese text of a key the current catalog lacks, and its own text of the others', async () => {
    const { service } = await serviceIn('en');
    expect(service.text('can_not_edit_timesheet_off_std')).toBe(
      'Bạn không thể sửa thông tin về thời gian khi nghỉ không học phí.',
    );
    expect(service.text('other')).toBe('Other');
  });

  it('ends the load of a catalog lacking keys only once the fallback is in', async () => {
    // The promise executor runs synchronously, so this placeholder is replaced by the real
    // resolver before anyone calls it.
    let deliverVietnamese: (catalog: MessageCatalog) => void = () => undefined;
    const slowVietnamese = new Promise<MessageCatalog>((resolve) => {
      deliverVietnamese = resolve;
    });
    const loaders = new Map<string, CatalogLoader>([
      ['en', () => Promise.resolve(english)],
      ['vi', () => slowVietnamese],
    ]);
    const service = new MessageLookupService(loaders, FALLBACK);
    let ended = false;
    const load = service.initializeMessages('en').then(() => {
      ended = true;
    });
    // A timer runs after the pending promise callbacks, so an initialisation that did not wait for
    // Vietnamese would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    deliverVietnamese(vietnamese);
    await load;
    service.defaultLocaleName = 'en';
    expect(service.text('can_not_edit_timesheet_off_std')).toBe(
      'Bạn không thể sửa thông tin về thời gian khi nghỉ không học phí.',
    );
  });

  it('answers false and loads only the fallback for a name no catalog code matches', async () => {
    const { service, loads } = serviceWithCatalogs();
    expect(await service.initializeMessages('zh_TW')).toBe(false);
    expect(loads.mock.calls).toEqual([['vi']]);
  });

  // The count 21 is "other" in English, and 1.0 is the same number as 1, so it takes the "one"
  // form. That form has no {1}, yet {2} still receives the second argument because arguments are
  // placed by position.
  it('chooses plural forms by the current catalog, with a second argument in every form', async () => {
    const { service } = await serviceIn('en');
    expect(service.text('took_a_break_in_date', [1, '2024'])).toBe('Taken once on 2024');
    expect(service.text('took_a_break_in_date', [21, '2024'])).toBe('Taken 21 times on 2024');
    expect(service.text('numberOfMembers', [1.0])).toBe('1 member');
    expect(service.text('numberOfMembers', [2.5])).toBe('2.5 members');
  });

  // The count is checked by type and not converted, so the text "3" throws although it reads as a
  // number.
  it('refuses a plural count that is not a number', async () => {
    const { service } = await serviceIn('vi');
    expect(() => service.text('numberOfMembers', ['3'])).toThrow(TypeError);
  });

  // Three initialisations cause two loads. English lacks a key and needs the fallback, but the
  // Vietnamese promise from the first step is still kept and serves both that and the return to
  // "vi".
  it('loads a catalog once: vi, en, vi again', async () => {
    const { service, loads } = await serviceIn('vi');
    await service.initializeMessages('en');
    service.defaultLocaleName = 'en';
    expect(service.text('other')).toBe('Other');
    await service.initializeMessages('vi');
    service.defaultLocaleName = 'vi';
    expect(service.text('other')).toBe('Khác');
    expect(loads.mock.calls).toEqual([['vi'], ['en']]);
  });

  it('shows Vietnamese when a catalog with every key fails to load, and tries again on the next load', async () => {
    // The first call rejects and each later one delivers French. The service turns the rejection
    // into null and drops the kept promise, which is what lets the second initialisation call the
    // loader again.
    const loader = vi
      .fn<CatalogLoader>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(french);
    const loaders = new Map<string, CatalogLoader>([
      ['fr', loader],
      ['vi', () => Promise.resolve(vietnamese)],
    ]);
    const service = new MessageLookupService(loaders, FALLBACK);
    service.defaultLocaleName = 'fr';
    // True says that a loader matches the name, not that its catalog arrived.
    expect(await service.initializeMessages('fr')).toBe(true);
    expect(service.text('other')).toBe('Khác');
    await service.initializeMessages('fr');
    // The default name did not change between the two reads, and the first read cached "no
    // catalog" for it. This passes because each initialisation clears the cached name, which
    // forces a new look into the registry.
    expect(service.text('other')).toBe('Autre');
  });
});

describe('MessageLookupService.storedText', () => {
  // The current catalog is asked first, then the fallback: "main_crew" under "de" is found only in
  // the second. "Ca sáng" is a key of neither and comes back unchanged.
  it.each([
    ['vi', 'main_crew', 'Tổ chính'],
    ['en', 'main_crew', 'Main crew'],
    ['vi', 'other', 'Khác'],
    ['en', 'Ca sáng', 'Ca sáng'],
    // A name that is a parametrised key is just a name.
    ['en', 'personal_save_by', 'personal_save_by'],
    ['en', 'numberOfMembers', 'numberOfMembers'],
    ['de', 'main_crew', 'Tổ chính'],
  ])('under %s the name %s shows %s', async (locale, name, shown) => {
    const { service } = await serviceIn(locale);
    expect(service.storedText(name)).toBe(shown);
  });

  // These include names that every plain object inherits. A catalog that looked keys up through
  // the prototype chain would find a function for "toString" instead of nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', ''])(
    'shows the name %j as it is',
    async (name) => {
      const { service } = await serviceIn('en');
      expect(service.storedText(name)).toBe(name);
    },
  );
});

describe('parseCatalog', () => {
  // Each row is an argument list, so the first one passes an empty array. The plural rows fail for
  // a missing "zero", an unknown form name and a form that is not text.
  it.each([
    [[]],
    ['text'],
    [{ key: 3 }],
    [{ key: null }],
    [{ key: { one: 'a', other: 'b' } }],
    [{ key: { zero: 'a', one: 'b', other: 'c', several: 'd' } }],
    [{ key: { zero: 'a', one: 'b', other: 4 } }],
  ])('refuses %j', (json) => {
    expect(() => parseCatalog('xx', json)).toThrow();
  });

  it('keeps "__proto__" and "constructor" as ordinary keys', () => {
    // JSON.parse creates "__proto__" as an own property. Written in an object literal, the same
    // key would address the prototype and the entry would be lost.
    const catalog = parseCatalog('xx', JSON.parse('{"__proto__": "a", "constructor": "b"}'));
    expect(catalog.entry('__proto__')).toBe('a');
    expect(catalog.entry('constructor')).toBe('b');
    expect(catalog.entry('toString')).toBeUndefined();
  });
});

describe('inserted values in a right-to-left language', () => {
  // Unicode's first strong isolate and its closing mark: the text between them takes its direction
  // from its own first strong character and does not disturb the order around it.
  const FSI = '\u2068';
  const PDI = '\u2069';
  const arabic = parseCatalog('ar', {
    personal_save_by: 'حفظه {1}',
    took_a_break_in_date: { zero: 'أخذ 0 مرة في {2}', one: 'أخذ مرة في {2}', other: 'أخذ {1} مرات في {2}' },
  });

  async function arabicService(locale: string) {
    const catalogs = new Map([
      ['ar', arabic],
      ['en', english],
      ['vi', vietnamese],
    ]);
    const loaders = new Map<string, CatalogLoader>(CATALOG_CODES.map((code) => [code, () => Promise.resolve(catalogs.get(code) ?? null)]));
    const service = new MessageLookupService(loaders, FALLBACK);
    expect(await service.initializeMessages(locale)).toBe(true);
    service.defaultLocaleName = locale;
    return service;
  }

  // The count 3 falls in the Arabic category "few", which this entry does not have, so "other" is
  // used. The form is chosen from the raw number; only the inserted text carries the marks.
  it.each([
    ['ar', `حفظه ${FSI}"Wifi-01"${PDI}`, `أخذ ${FSI}3${PDI} مرات في ${FSI}2026${PDI}`],
    ['en', 'Saved by "Wifi-01"', 'Taken 3 times on 2026'],
  ])('%s isolates each value so its own direction orders it, and only there', async (locale, saved, taken) => {
    const service = await arabicService(locale);
    expect(service.text('personal_save_by', ['"Wifi-01"'])).toBe(saved);
    expect(service.text('took_a_break_in_date', [3, '2026'])).toBe(taken);
  });
});
