/*
 * Serves /legal/ plus a document name, not handed on as prop.
 */
import { LegalDocScreen } from '@/account/legal/LegalDocScreen';

export default function LegalRoute() {
  return <LegalDocScreen />;
}
