import { useRef, useState } from 'react';

import { useMessages } from '@/widgets/common/messages';

import { useStillShown } from './use-still-shown';

export interface Submit<A extends unknown[]> {
  /** Runs the action unless a run is still going; never rejects. */
  readonly submit: (...args: A) => Promise<void>;
  /** True from the start of a run until it ends. */
  readonly busy: boolean;
}

export interface SubmitOptions {
  /** Put a failure up on the message line (the default), or let it pass silently. */
  readonly showErrors?: boolean;
}

/**
 * A screen's action that talks to a controller: one run at a time, a busy flag for the button,
 * and the failure's message on the message line while the screen is still shown. The guard is
 * a ref because the enter key can submit again before the disabled button has been drawn.
 */
export function useSubmit<A extends unknown[]>(
  /** Gets `stillShown`: check it before touching the screen's state after an await. */
  action: (stillShown: () => boolean, ...args: A) => Promise<void>,
  { showErrors = true }: SubmitOptions = {},
): Submit<A> {
  const stillShown = useStillShown();
  const { showError } = useMessages();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(stillShown, ...args);
    } catch (error) {
      if (showErrors && stillShown()) showError(error);
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return { submit, busy };
}
