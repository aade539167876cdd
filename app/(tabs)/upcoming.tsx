export { UpcomingScreen as default } from '@/app/pages';
