export { SettingsScreen as default } from '@/features/more/settings-screen';
