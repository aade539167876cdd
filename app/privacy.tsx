export { PrivacyScreen as default } from '@/features/more/legal-screen';
