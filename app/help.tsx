export { HelpScreen as default } from '@/app/pages';
