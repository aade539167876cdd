export { AppCard, type AppCardProps } from './app-card';
export { avatarColor, avatarColors, avatarInitials } from './avatar';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { EmptyView, type EmptyViewProps } from './empty-view';
export { ErrorView, type ErrorViewProps } from './error-view';
export { GradientTile, type GradientTileProps } from './gradient-tile';
export type { IconName } from './icon';
export { MessageHost } from './message-host';
export { type Message, type Messages, useMessages } from './messages';
export {
  AmountText,
  OccurrenceTile,
  type OccurrenceTileProps,
  ServiceRow,
  type ServiceRowProps,
} from './occurrence-tile';
export { PageAppBar, type PageAppBarProps } from './page-app-bar';
export { SectionCard, type SectionCardProps } from './section-card';
export { ServiceAvatar, type ServiceAvatarProps } from './service-avatar';
export { StatTile, type StatTileProps } from './stat-tile';
export { StatusChip, type StatusChipProps } from './status-chip';
export { type StatusColorRole, statusLabel, type StatusStyle, statusStyle } from './status-label';
export { TitleOnlyPage } from './title-only-page';
