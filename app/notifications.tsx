export { NotificationsScreen as default } from '@/app/pages';
