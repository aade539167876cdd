export { InsightsScreen as default } from '@/app/pages';
