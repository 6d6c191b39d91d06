/*
 * Holds the shared colours, sizes, text styles and shadows that components build their styles
 * from; the text styles take their colours from the palette above them.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export const colors = {
  primary: '#FF7622',
  primaryDark: '#E05D0E',
  primarySoft: '#FFF1E7',
  primaryBorder: '#FFD7BD',
  text: '#181C2E',
  muted: '#646982',
  faint: '#A0A5BA',
  surface: '#FFFFFF',
  background: '#F8F9FB',
  border: '#E8EBEF',
  divider: '#F0F3F6',
  chipBg: '#ECF0F4',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  warning: '#D97706',
  warningSoft: '#FEF3C7',
  info: '#2563EB',
  infoSoft: '#DBEAFE',
  whatsapp: '#16A34A',
} as const;

/**
 * A radius larger than half an element's height gives fully rounded ends, which is what 999 is
 * for.
 */
export const radius = { sm: 8, md: 12, lg: 18, xl: 24, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/**
 * `satisfies` checks each entry as a TextStyle yet keeps the literal types, such as '800' for a
 * weight.
 */
export const font = {
  h1: { fontSize: 22, fontWeight: '800', color: colors.text },
  h2: { fontSize: 18, fontWeight: '700', color: colors.text },
  h3: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, color: colors.text },
  small: { fontSize: 12, color: colors.muted },
} as const satisfies Record<string, TextStyle>;

export const shadow: ViewStyle = { elevation: 2 };
export const shadowLg: ViewStyle = { elevation: 8 };
