export { NotificationsScreen as default } from '@/features/more/notifications-screen';
