import type { ArgbColor } from './argb_color';

/** The stored form of a user colour: "0x" and the ARGB value in upper-case hex, unpadded. */
export function getHexString(color: ArgbColor): string {
  return `0x${(color >>> 0).toString(16).toUpperCase()}`;
}
