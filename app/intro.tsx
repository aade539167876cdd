export { IntroScreen as default } from '@/features/onboarding/intro-screen';
