/*
 * Serves /consent with ConsentScreen and passes it no props.
 */
import { ConsentScreen } from '@/account/consent/ConsentScreen';

export default function ConsentRoute() {
  return <ConsentScreen />;
}
