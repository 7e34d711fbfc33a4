// The duration typed into a pay entry sheet, kept in hours and whole minutes together.

/** Hours and minutes of one duration; both none while nothing is entered. */
export interface DurationEntry {
  readonly hour: number | undefined;
  readonly minute: number | undefined;
}

export const EMPTY_DURATION: DurationEntry = Object.freeze({ hour: undefined, minute: undefined });

const NUMBER_TEXT = /^[0-9.]+$/;

/** The duration of typed whole hours; fractions wait for the field's release. Undefined: keep what is shown. */
export function durationOfHourText(text: string): DurationEntry | undefined {
  if (text === '') return EMPTY_DURATION;
  if (!NUMBER_TEXT.test(text) || text.includes('.')) return undefined;
  const hours = Number(text);
  return { hour: hours, minute: Math.round(hours * 60) };
}

/** The duration of typed whole minutes. Undefined: keep what is shown. */
export function durationOfMinuteText(text: string): DurationEntry | undefined {
  if (text === '') return EMPTY_DURATION;
  if (!NUMBER_TEXT.test(text)) return undefined;
  const minutes = Number(text);
  if (!Number.isInteger(minutes)) return undefined;
  return { hour: minutes / 60, minute: minutes };
}

export function durationOfHours(hours: number | undefined): DurationEntry {
  return hours === undefined ? EMPTY_DURATION : { hour: hours, minute: Math.round(hours * 60) };
}

export function durationOfMinutes(minutes: number | undefined): DurationEntry {
  if (minutes === undefined) return EMPTY_DURATION;
  const whole = Math.round(minutes);
  return { hour: whole / 60, minute: whole };
}
