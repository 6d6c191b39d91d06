import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows only its title. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '800', color: '#181C2E' },
});
