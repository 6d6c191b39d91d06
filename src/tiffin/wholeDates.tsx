// Day keys inside running text, each kept on one line: a browser breaks "2027-01-28" at a hyphen.
import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

const DAY_KEY = /(\d{4}-\d{2}-\d{2})/;

// Only the web reads white-space; the phones lay the nested text out as it is.
const noWrap =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as unknown as TextStyle) : undefined;

/** The text with every day key in a nested text that does not wrap. */
export function withWholeDates(text: string): ReactNode {
  const parts = text.split(DAY_KEY);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={noWrap}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}
