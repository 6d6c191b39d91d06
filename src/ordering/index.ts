// Ordering's public names: what the app shell uses of it besides the screens its routes show.
export { KeptPlacementSignOut } from './checkout/keptPlacementSignOut';
