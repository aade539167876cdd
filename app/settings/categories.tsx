export { CategoriesScreen as default } from '@/features/more/categories-screen';
