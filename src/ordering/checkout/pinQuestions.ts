import { Alert } from 'react-native';

export type PinAnswer = 'cancel' | 'remove' | 'gps' | 'confirm';

// Three answers per question: more than confirmChoice offers, so these stay on the system alert,
// which the browser build draws in the page as well.

/** Asks whether the pin of an edited saved address still holds; answers exactly once. */
export function askPinConfirmation(tagLabel: string): Promise<PinAnswer> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: PinAnswer) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    const askChange = () =>
      Alert.alert(
        'Change the map pin',
        `How should the pin for ${tagLabel} be updated?`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => answer('cancel') },
          { text: 'Remove pin', style: 'destructive', onPress: () => answer('remove') },
          { text: 'Use current location', onPress: () => answer('gps') },
        ],
        { cancelable: true, onDismiss: () => answer('cancel') },
      );
    Alert.alert(
      'Confirm the map pin',
      `You changed your saved ${tagLabel} address. Placing this order will update ${tagLabel} with these details. Please confirm the map pin is still correct.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => answer('cancel') },
        { text: 'Change pin…', onPress: askChange },
        { text: 'Pin is correct', onPress: () => answer('confirm') },
      ],
      { cancelable: true, onDismiss: () => answer('cancel') },
    );
  });
}
