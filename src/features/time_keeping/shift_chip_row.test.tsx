// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { GroupShift } from '@/records/schedules/group_shift';
import { ShiftChipRow } from './shift_chip_row';

const PlatformDateTimeFormat = Intl.DateTimeFormat;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await S.load({ languageCode: 'vi' });
});

/** The platform as on a phone whose own language is `deviceTag`: a format given no locale takes it. */
function phoneIn(deviceTag: string): void {
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (locales?: string | readonly string[], options?: Intl.DateTimeFormatOptions) {
    return new PlatformDateTimeFormat(locales === undefined ? deviceTag : [...(typeof locales === 'string' ? [locales] : locales)], options);
  } as typeof Intl.DateTimeFormat);
}

const shift = new GroupShift({ id: 'sh-1', groupId: 'g-1', name: 'Morning', start: 7 * 60, end: 11 * 60 + 30 });

describe('a shift chip', () => {
  // Bengali is no language of the app, which then speaks English: the chip's times follow it.
  it.each(['bn', 'ar', 'fa'])('writes its times in the app\u2019s language on a phone set to %s', (deviceTag) => {
    phoneIn(deviceTag);
    const view = render(
      <ShiftChipRow
        shifts={[shift]}
        timeSheets={[]}
        chosen={undefined}
        remembered={undefined}
        selectedDate={new Date(2025, 2, 10)}
        notice=""
        colors={{ onWork: '#0f0', offWork: '#f00', offSalary: '#00f' }}
        isLocked={false}
        onTap={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(view.container.querySelector('[data-shift-chip="sh-1"]')?.textContent).toBe('Morning(07:00-11:30)');
  });
});
