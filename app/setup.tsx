export { SetupScreen as default } from '@/features/onboarding/setup-screen';
