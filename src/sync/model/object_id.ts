// Ids of the cursor rows, in the form of a BSON ObjectId: four bytes of seconds since 1970,
// five random bytes chosen once per memory space and a three-byte counter, as 24 hex digits.

const processBytes = crypto.getRandomValues(new Uint8Array(5));
let counter = crypto.getRandomValues(new Uint32Array(1))[0]! & 0xffffff;

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

export function newObjectId(now: Date = new Date()): string {
  counter = (counter + 1) & 0xffffff;
  const seconds = Math.floor(now.getTime() / 1000) >>> 0;
  return hex(seconds, 8) + [...processBytes].map((byte) => hex(byte, 2)).join('') + hex(counter, 6);
}
