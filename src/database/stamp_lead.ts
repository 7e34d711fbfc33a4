// How far ahead of the server's clock a pushed row's stamp may lie: a phone's clock may run that
// far ahead, and the server refuses a row stamped further ahead than that.

/** The longest lead over the server's clock a pushed row's `updated` may have. */
export const MAX_STAMP_LEAD_MS = 24 * 3600 * 1000;
