import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function DishRoute() {
  return <TitleOnlyScreen title="Dish" />;
}
