import { createContext, type ReactNode, useContext } from 'react';

export interface SubscriptionPaneProps {
  readonly id: string;
  /** After the subscription was deleted from the pane: the list stands alone again. */
  readonly onClose: () => void;
}

/**
 * The subscription's own page, as a pane beside another list (upcoming charges) on an expanded
 * window. The root app puts it here, since one area of screens never reaches into another.
 */
export type RenderSubscriptionPane = (props: SubscriptionPaneProps) => ReactNode;

export const SubscriptionPaneContext = createContext<RenderSubscriptionPane | null>(null);

export function useSubscriptionPane(): RenderSubscriptionPane | null {
  return useContext(SubscriptionPaneContext);
}
