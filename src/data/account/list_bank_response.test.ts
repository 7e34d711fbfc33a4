/*
 * Pins which gaps in a bank list answer are tolerated and which make the whole answer unreadable.
 */
import { describe, expect, it } from 'vitest';
import { ListBankResponse } from '@/data/account/list_bank_response';

/**
 * The smallest entry that can be read; the failing cases spread it and spoil one field.
 */
const bank = { _id: 'bank-vcb', code: 'VCB', name: 'Vietcombank', isDeleted: false };

describe('ListBankResponse', () => {
  it.each([
    ['missing', { success: true }],
    ['null', { success: true, data: null }],
  ])('gives an empty list when "data" is %s', (_name, json) => {
    expect(ListBankResponse.fromJson(json).data).toEqual([]);
  });

  it('reads a bank without its times as one with none', () => {
    expect(ListBankResponse.fromJson({ data: [bank] }).data[0]).toMatchObject({ id: 'bank-vcb', created: null, updated: null, syncedTime: null });
  });

  // Each message must name the failing key, and for an entry that is no object also its index, as
  // in data[0].
  it.each([
    ['an entry without "isDeleted"', [{ _id: 'a', code: 'A', name: 'A' }], /"isDeleted"/],
    ['an entry without "code"', [{ ...bank, code: undefined }], /"code"/],
    ['a time that is no date', [{ ...bank, created: 'yesterday' }], /"created"/],
    ['an entry that is no object', ['VCB'], /data\[0\]/],
    ['a "data" that is no list', { bank }, /"data"/],
  ])('fails the whole answer for %s', (_name, data, message) => {
    expect(() => ListBankResponse.fromJson({ success: true, data })).toThrow(message);
  });
});
