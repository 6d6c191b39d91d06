// The running plan's part of the tiffin screen.
export { useActivePlan } from './useActivePlan';
export type { ActivePlan, ActivePlanInputs } from './useActivePlan';
export { ActivePlanCard } from './ActivePlanCard';
export type { ActivePlanCardProps } from './ActivePlanCard';
export { ExpiredPlanCard } from './ExpiredPlanCard';
export { ActivePlanSheets } from './ActivePlanSheets';
export { TiffinMenuShowcase } from './TiffinMenuShowcase';
export { TiffinDishesModal } from './TiffinDishesModal';
export { MultiDayPauseModal } from './MultiDayPauseModal';
