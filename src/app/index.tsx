import { MenuScreen } from '@/ordering/menu/MenuScreen';

export default function MenuRoute() {
  return <MenuScreen />;
}
