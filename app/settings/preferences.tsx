export { PreferencesScreen as default } from '@/features/more/preferences-screen';
