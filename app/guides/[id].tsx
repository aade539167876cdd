export { GuideScreen as default } from '@/app/pages';
