export { MoreScreen as default } from '@/app/pages';
