// The month sections of a money list. Records come latest first; each joins the first section
// of its calendar month (lunar month, leap months apart, for a lunar group), so sections run
// from the latest month down and keep the records' order. Sections are calendar months, not
// salary months: a salary month from the 15th falls into two.

import { isSameMonth } from '@/kernel/values/date_extensions';
import { type ProfitRecord, signedAmount } from './profit_figures';

export interface ProfitSection<T extends ProfitRecord = ProfitRecord> {
  /** The date of the section's latest record. */
  readonly date: Date;
  readonly records: readonly T[];
}

export function monthSectionsOf<T extends ProfitRecord>(records: readonly T[], isLunarCalendar: boolean): ProfitSection<T>[] {
  const sections: { date: Date; records: T[] }[] = [];
  for (const record of records) {
    const date = record.recordDate;
    if (date === null) continue;
    const section = sections.find((candidate) => isSameMonth(candidate.date, date, { isLunarCalendar }));
    if (section === undefined) sections.push({ date, records: [record] });
    else section.records.push(record);
  }
  return sections;
}

export function sectionTotal(section: ProfitSection): number {
  return section.records.reduce((sum, record) => sum + signedAmount(record), 0);
}
