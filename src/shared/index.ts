// Feature pieces several features read: the one reader of order documents and the signed-in
// customer's live order list.
export * from './order';
export * from './useMyOrders';
export * from './keptPlacement';
