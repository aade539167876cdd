export { ImportScreen as default } from '@/app/pages';
