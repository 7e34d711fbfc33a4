// The largest body each kind of request may carry, checked against its declared length before
// any of it is read, so that nobody makes the server hold or parse more than the app ever sends.

/** Every JSON request of the app but a push fits many times over. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** A request made before signing in (a sign-in, a token refresh): a few short texts and a token. */
export const ANONYMOUS_BODY_LIMIT = 16 * 1024;

/**
 * One push: the app sends at most 100 rows at a time, most under 2 KB; a chunk of settings rows
 * that list the members of a large group still fits.
 */
export const PUSH_BODY_LIMIT = 8 * 1024 * 1024;
