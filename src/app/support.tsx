/*
 * Makes SupportScreen itself the route component for the path /support.
 */
import { SupportScreen } from '@/orders/SupportScreen';

export default SupportScreen;
