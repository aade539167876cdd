export { AccountScreen as default } from '@/features/more/account-screen';
