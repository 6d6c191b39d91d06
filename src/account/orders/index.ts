export {
  dbTimestampMillis,
  formatOrderDate,
  isActiveOrder,
  orderMillis,
  sortOrdersActiveFirst,
  type Order,
} from './orderFields';
export { useOrder, type OrderState } from './useOrder';
export { useDeliveryPin, useOrderPin } from './useDeliveryPin';
export { useMyOrders, type MyOrdersState } from './useMyOrders';
