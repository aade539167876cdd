export { TermsScreen as default } from '@/features/more/legal-screen';
