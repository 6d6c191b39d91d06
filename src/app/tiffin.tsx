/*
 * Serves /tiffin; expo-router shows the exported ErrorBoundary when rendering throws.
 */
import { TiffinErrorBoundary } from '@/tiffin/TiffinErrorBoundary';
import { TiffinScreen } from '@/tiffin/TiffinScreen';

export const ErrorBoundary = TiffinErrorBoundary;

export default function TiffinRoute() {
  return <TiffinScreen />;
}
