export { AccountScreen as default } from '@/app/pages';
