export { UpcomingScreen as default } from '@/features/upcoming/upcoming-screen';
