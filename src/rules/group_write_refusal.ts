/**
 * The server's words for a row pushed into a group the pusher may not write: the phone tells
 * its own unsent rows of a group it is out of in the same words.
 */
export const NO_GROUP_RIGHT_REASON = 'You may not write rows of this group';
