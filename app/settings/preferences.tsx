export { PreferencesScreen as default } from '@/app/pages';
