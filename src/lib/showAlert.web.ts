// react-native-web's Alert does nothing; the browser's own dialog keeps the message from
// silently vanishing.
export function showAlert(message: string, onClose?: () => void): void {
  window.alert(message);
  onClose?.();
}
