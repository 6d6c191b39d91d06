import { router } from 'expo-router';

/** Home, closing every screen above it rather than stacking a second one. */
export function goHome(): void {
  if (router.canDismiss()) router.dismissTo('/');
  else router.replace('/');
}
