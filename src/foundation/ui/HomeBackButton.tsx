import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

type HeaderLeftProps = Omit<ComponentProps<typeof HeaderBackButton>, 'onPress' | 'label' | 'href'>;

/**
 * The header's back on a screen with nothing below it (opened by a link or after a reload): it
 * leads to the menu, as the back of a screen opened from the menu does.
 */
export function HomeBackButton(props: HeaderLeftProps) {
  return (
    <HeaderBackButton
      {...props}
      label="Menu"
      displayMode="minimal"
      href="/"
      onPress={() => router.replace('/')}
    />
  );
}
