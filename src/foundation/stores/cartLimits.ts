/** The most units of one dish a cart line may hold. */
export const MAX_QTY = 20;
