export { CategoriesScreen as default } from '@/app/pages';
