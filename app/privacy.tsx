export { PrivacyScreen as default } from '@/app/pages';
