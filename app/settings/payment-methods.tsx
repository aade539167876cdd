export { PaymentMethodsScreen as default } from '@/app/pages';
