/** The most units of one dish a cart line may hold. */
export const MAX_QTY = 20;
/** Cooking instructions are cut to this many UTF-16 code units. */
export const INSTRUCTIONS_MAX = 200;
