export { SetupScreen as default } from '@/app/pages';
