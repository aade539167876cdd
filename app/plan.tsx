export { PlanScreen as default } from '@/features/more/plan-screen';
