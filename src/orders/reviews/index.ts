export * from './reviewData';
export * from './reviewHooks';
export * from './ratingWidgets';
