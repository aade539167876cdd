export { DashboardScreen as default } from '@/app/pages';
