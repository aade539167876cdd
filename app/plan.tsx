export { PlanScreen as default } from '@/app/pages';
