import { type ReactNode, type RefObject } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBrowserBack } from '@/lib/useBrowserBack';
import { useDialogFocus } from '@/lib/useDialogFocus';
import { useReducedMotion } from '@/lib/useReducedMotion';

import { colors, radius, spacing } from './theme';

type Props<Target extends HostInstance> = {
  visible: boolean;
  /** The dialog's name for assistive technology: its title, or its message when it has none. */
  label: string;
  animationType: 'slide' | 'fade';
  /** The system back action. A dialog that must stay up passes one that does nothing. */
  onRequestClose: () => void;
  /** Dims the status bar too: for the dialogs that stand in front of the whole app. */
  coversStatusBar?: boolean;
  /** "page" covers the whole screen in white instead of a card over the dimmed screen. */
  variant?: 'card' | 'page';
  /** Size, spacing and alignment of the card's content; the card's look stays the shell's. */
  style?: StyleProp<ViewStyle>;
  /** The content; `focusRef` goes on what the screen reader reads first when the dialog opens. */
  children: (focusRef: RefObject<Target | null>) => ReactNode;
};

/**
 * Every dialog of the app: the modal window, the dimmed backdrop, the white card, the screen
 * reader taken into the dialog as it opens, and the system back action (on the web, the
 * browser's back button too).
 */
export function DialogCard<Target extends HostInstance>({
  visible,
  label,
  animationType,
  onRequestClose,
  coversStatusBar = false,
  variant = 'card',
  style,
  children,
}: Props<Target>) {
  const { ref: focusRef, onShow } = useDialogFocus<Target>();
  useBrowserBack(visible, onRequestClose);
  const still = useReducedMotion();
  const page = variant === 'page';
  const content = (
    // Shuts the rest of the screen away from the screen reader while the dialog is up.
    <View style={[page ? styles.page : styles.card, style]} accessibilityViewIsModal>
      {children(focusRef)}
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent={!page}
      animationType={still ? 'none' : animationType}
      statusBarTranslucent={coversStatusBar}
      accessibilityLabel={label}
      onShow={onShow}
      onRequestClose={onRequestClose}
    >
      {page ? content : <View style={styles.backdrop}>{content}</View>}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
});
