/*
 * Draws a bordered notice whose tone picks a soft background and a strong colour shared by border
 * and title.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

export type BannerTone = 'danger' | 'warning' | 'info';

export interface BannerProps {
  /**
   * Any string is accepted, so a tone that arrives as plain data needs no cast.
   */
  tone?: BannerTone | string;
  title: string;
  message?: string;
  testID?: string;
}

/**
 * Falls back to the info colours: undefined, "info" and an unknown "notice" all give the same blue
 * pair.
 */
export function bannerColors(tone: string | undefined): { bg: string; fg: string } {
  if (tone === 'danger') return { bg: colors.dangerSoft, fg: colors.danger };
  if (tone === 'warning') return { bg: colors.warningSoft, fg: colors.warning };
  return { bg: colors.infoSoft, fg: colors.info };
}

export function Banner({ tone, title, message, testID }: BannerProps) {
  const { bg, fg } = bannerColors(tone);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: bg, borderColor: fg }]}>
      <Text style={[styles.title, { color: fg }]}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: 12 },
  title: { fontSize: 14, fontWeight: '800' },
  message: { marginTop: 4, fontSize: 13, color: colors.text },
});
