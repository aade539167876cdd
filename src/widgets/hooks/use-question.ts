import { useEffect, useRef, useState } from 'react';

import { useStillShown } from './use-still-shown';

/** A yes-or-no question put to the user through a dialog; `details` is what the dialog says. */
export interface Question<T> {
  readonly details: T;
  answer(yes: boolean): void;
}

/**
 * Asks through a dialog and waits for the answer: `ask` shows `question` until it is
 * answered, once; a question still open when the page closes is answered "no", so an action
 * waiting on it ends.
 */
export function useQuestion<T = undefined>(): {
  readonly question: Question<T> | null;
  ask(details: T): Promise<boolean>;
} {
  const stillShown = useStillShown();
  const [question, setQuestion] = useState<Question<T> | null>(null);
  const open = useRef<Question<T> | null>(null);

  useEffect(() => () => open.current?.answer(false), []);

  const ask = (details: T) =>
    new Promise<boolean>((resolve) => {
      const q: Question<T> = {
        details,
        answer: (yes) => {
          if (open.current !== q) return;
          open.current = null;
          if (stillShown()) setQuestion(null);
          resolve(yes);
        },
      };
      open.current = q;
      setQuestion(q);
    });

  return { question, ask };
}
