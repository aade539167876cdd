/**
 * Makes a view whose touches are switched off (`pointerEvents: 'none'`) untouchable with all it
 * holds, as it is on phones, where there is nothing to do.
 */
export function installHitTesting(): void {}
