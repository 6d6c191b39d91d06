/*
 * Makes ReviewScreen itself the route component, with no wrapper between.
 */
import { ReviewScreen } from '@/orders/ReviewScreen';

export default ReviewScreen;
