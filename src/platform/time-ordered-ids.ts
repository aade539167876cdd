/**
 * Ids that sort in the order they were made (the UUID version 7 layout): 48 bits of the time in
 * milliseconds, a 12-bit counter for ids made in the same millisecond, then 62 random bits. The
 * service keeps receipts and records in indexes on these ids; ids that grow are added at the end
 * of an index instead of into a random page of it.
 */
export function timeOrderedIds(
  randomBytes: (count: number) => Uint8Array,
  now: () => number = Date.now,
): () => string {
  let lastMs = -1;
  let counter = 0;
  return () => {
    const ms = Math.floor(now());
    if (ms > lastMs) {
      lastMs = ms;
      // Starts low in the range, so a burst in one millisecond rarely runs out of it.
      counter = randomBytes(1)[0] & 0x7ff;
    } else if (++counter > 0xfff) {
      // Also when the clock stepped back: the ids still grow, a millisecond ahead of it.
      lastMs += 1;
      counter = 0;
    }
    const bytes = randomBytes(8);
    let tail = ((bytes[0] & 0x3f) | 0x80).toString(16);
    for (let i = 1; i < 8; i++) tail += bytes[i].toString(16).padStart(2, '0');
    const hex = lastMs.toString(16).padStart(12, '0') + (0x7000 | counter).toString(16) + tail;
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  };
}
