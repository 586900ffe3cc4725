/** Patterns more than one schema uses. */

/** A whole number from 1 to 100 in at most three digits. */
export const ONE_TO_HUNDRED = '(?:0{0,2}[1-9]|0?[1-9]\\d|100)';

/** TC strings are base64url segments joined by dots. */
export const TC_STRING = '^[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)*$';
