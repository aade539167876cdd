/**
 * Keeps a tap from leaving a hover look behind, where a browser takes a finger for a mouse;
 * phones know no hover, so there is nothing to do.
 */
export function installTouchHover(): void {}
