export { AppCard, type AppCardProps } from './app-card';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { avatarColor, avatarColors, avatarInitials } from './avatar';
export { EmptyView, type EmptyViewProps } from './empty-view';
export { ErrorView, type ErrorViewProps } from './error-view';
export { GradientTile, type GradientTileProps } from './gradient-tile';
export type { IconName } from './icon';
export { MessageHost } from './message-host';
export { type Message, type Messages, useMessages } from './messages';
export { SectionCard, type SectionCardProps } from './section-card';
export { ServiceAvatar, type ServiceAvatarProps } from './service-avatar';
export { StatTile, type StatTileProps } from './stat-tile';
export { StatusChip, type StatusChipProps } from './status-chip';
export { statusLabel, statusStyle, type StatusColorRole, type StatusStyle } from './status-label';
export { PageAppBar, type PageAppBarProps } from './page-app-bar';
export { TitleOnlyPage } from './title-only-page';
export {
  AmountText,
  OccurrenceTile,
  type OccurrenceTileProps,
  ServiceRow,
  type ServiceRowProps,
} from './occurrence-tile';
