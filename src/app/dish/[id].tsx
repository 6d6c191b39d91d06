/*
 * Serves /dish/ plus an id, which isn't handed to DishScreen.
 */
import { DishScreen } from '@/ordering/dish/DishScreen';

export default function DishRoute() {
  return <DishScreen />;
}
