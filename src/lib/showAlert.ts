import { Alert } from 'react-native';

/** A system alert with one button, for results and server messages that end an operation. */
export function showAlert(message: string, onClose?: () => void): void {
  Alert.alert('', message, [{ text: 'OK', onPress: onClose }], {
    cancelable: true,
    onDismiss: onClose,
  });
}
