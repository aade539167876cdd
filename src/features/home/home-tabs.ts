import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HomeTab {
  /** The route name inside the tab group. */
  readonly route: 'index' | 'subscriptions' | 'upcoming' | 'insights' | 'more';
  readonly path: '/' | '/subscriptions' | '/upcoming' | '/insights' | '/more';
  readonly label: { readonly en: string; readonly ur: string };
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** Whether the floating "Add subscription" button shows on this tab. */
  readonly addButton: boolean;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    route: 'index',
    path: '/',
    label: { en: 'Home', ur: 'ہوم' },
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    addButton: true,
  },
  {
    route: 'subscriptions',
    path: '/subscriptions',
    label: { en: 'Subscriptions', ur: 'سبسکرپشنز' },
    icon: 'layers-outline',
    selectedIcon: 'layers',
    addButton: true,
  },
  {
    route: 'upcoming',
    path: '/upcoming',
    label: { en: 'Upcoming', ur: 'آنے والی' },
    icon: 'calendar-star-outline',
    selectedIcon: 'calendar-star',
    addButton: false,
  },
  {
    route: 'insights',
    path: '/insights',
    label: { en: 'Insights', ur: 'تجزیہ' },
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    addButton: false,
  },
  {
    route: 'more',
    path: '/more',
    label: { en: 'More', ur: 'مزید' },
    icon: 'dots-horizontal',
    selectedIcon: 'dots-horizontal',
    addButton: false,
  },
];
