export { PaymentMethodsScreen as default } from '@/features/more/payment-methods-screen';
