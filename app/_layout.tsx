export { RootLayout as default } from '@/app/root-layout';
