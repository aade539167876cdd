export { SettingsScreen as default } from '@/app/pages';
