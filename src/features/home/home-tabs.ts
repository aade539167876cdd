import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { AppLocalizations } from '@/l10n/app-localizations';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HomeTab {
  /** The route name inside the tab group. */
  readonly route: 'index' | 'subscriptions' | 'upcoming' | 'insights' | 'more';
  readonly path: '/' | '/subscriptions' | '/upcoming' | '/insights' | '/more';
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** Whether the floating "Add subscription" button shows on this tab. */
  readonly addButton: boolean;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    route: 'index',
    path: '/',
    label: (l) => l.home,
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    addButton: true,
  },
  {
    route: 'subscriptions',
    path: '/subscriptions',
    label: (l) => l.subscriptions,
    icon: 'layers-outline',
    selectedIcon: 'layers',
    addButton: true,
  },
  {
    route: 'upcoming',
    path: '/upcoming',
    label: (l) => l.upcoming,
    icon: 'calendar-star-outline',
    selectedIcon: 'calendar-star',
    addButton: false,
  },
  {
    route: 'insights',
    path: '/insights',
    label: (l) => l.insights,
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    addButton: false,
  },
  {
    route: 'more',
    path: '/more',
    label: (l) => l.more,
    icon: 'dots-horizontal',
    selectedIcon: 'dots-horizontal',
    addButton: false,
  },
];

/** Pages opened from the More tab, which stays the chosen destination while they show. */
const MORE_PAGES = ['/notifications', '/assistant', '/settings', '/plan', '/workspaces', '/import'];

/** The destination a location belongs to: its own tab, or the tab its page is opened from. */
export function tabOfPath(pathname: string): HomeTab | undefined {
  const at = (path: HomeTab['path']) => HOME_TABS.find((tab) => tab.path === path);
  if (pathname === '/') return at('/');
  const exact = HOME_TABS.find((tab) => tab.path === pathname);
  if (exact) return exact;
  if (pathname.startsWith('/subscriptions/')) return at('/subscriptions');
  if (MORE_PAGES.some((page) => pathname === page || pathname.startsWith(`${page}/`))) {
    return at('/more');
  }
  return undefined;
}
