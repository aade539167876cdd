export { GuidesScreen as default } from '@/app/pages';
