import { useEffect, useRef, useState } from 'react';

import { type AppTheme, buildTheme, lerpTheme } from '@/core/theme/build-theme';
import type { Brightness } from '@/core/theme/palette';

const DURATION_MS = 200;

const built: Partial<Record<Brightness, AppTheme>> = {};

/** Each theme is built once, when first shown: a start builds only the one it draws. */
function themeOf(brightness: Brightness): AppTheme {
  return (built[brightness] ??= buildTheme(brightness));
}

/** The theme for `brightness`; a change cross-fades every colour linearly over 200 ms. */
export function useAnimatedTheme(brightness: Brightness): AppTheme {
  const target = themeOf(brightness);
  const [shown, setShown] = useState<AppTheme>(target);
  // The colours on screen when a new target arrives, so an interrupted fade starts from there.
  const onScreen = useRef(target);

  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return;
    let frame = 0;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / DURATION_MS);
      const next = t >= 1 ? target : lerpTheme(from, target, t);
      onScreen.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
