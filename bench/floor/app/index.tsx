import { Text } from 'react-native';

// The smallest Expo Router screen: the floor the app's start-up is measured against.
export default function Floor() {
  return <Text>Floor</Text>;
}
