export { CoursePurchase } from './CoursePurchase';
