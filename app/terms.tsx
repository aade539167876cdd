export { TermsScreen as default } from '@/app/pages';
