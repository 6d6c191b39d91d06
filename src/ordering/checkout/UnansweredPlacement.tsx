import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner, Button } from '@/foundation/ui';

import { useKeptPlacement } from './placementKey';

/**
 * The key this screen found kept on the device when it opened (after a reload or a closed app),
 * for this account: a placement whose answer never arrived. Null once it is settled or when
 * there was none.
 */
function useUnansweredKey(uid: string | null): string | null {
  const kept = useKeptPlacement((s) => s.kept);
  const [found, setFound] = useState<string | null | undefined>(() =>
    useKeptPlacement.persist.hasHydrated() ? keptKey() : undefined,
  );
  useEffect(
    () =>
      useKeptPlacement.persist.onFinishHydration(() =>
        setFound((now) => (now === undefined ? keptKey() : now)),
      ),
    [],
  );
  if (!found || !kept || kept.key !== found || kept.uid !== uid) return null;
  return found;
}

const keptKey = (): string | null => useKeptPlacement.getState().kept?.key ?? null;

/** First on the screen: the last order may exist although the app never heard its answer. */
export function UnansweredPlacement({ uid }: { uid: string | null }) {
  if (useUnansweredKey(uid) === null) return null;
  return (
    <View style={styles.box} testID="unanswered-placement">
      <Banner
        tone="warning"
        title="Your last order may have been placed"
        message="The app closed before the kitchen's answer arrived. Check My Orders before you order again."
      />
      <Button title="View My Orders" variant="secondary" onPress={() => router.push('/orders')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
});
