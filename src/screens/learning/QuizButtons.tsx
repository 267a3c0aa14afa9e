import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useTextScale } from '@/lib/useTextScale';

type Props = {
  first: boolean;
  last: boolean;
  /** The paper's questions: with none there is nothing to go on to. */
  count: number;
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
  bottomInset: number;
};

/**
 * "Prev Question" and "Next" / "Submit" side by side while each label fits its button on one
 * line, and one above the other, each as wide as the screen, once one would not (a narrow phone,
 * a large font). A new width or text size tries the row again.
 */
export function QuizButtons(props: Props) {
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  return <ButtonLine key={`${width}:${textScale}`} {...props} />;
}

type Fit = { room: number; needs: number };

function ButtonLine({ first, last, count, busy, onPrevious, onNext, bottomInset }: Props) {
  const [stacked, setStacked] = useState(false);
  const fits = useRef<Record<string, Fit>>({});

  // In the row a label does not wrap: it is measured at its one line's width against its button.
  function note(button: string, part: keyof Fit, event: LayoutChangeEvent) {
    if (stacked) return;
    const fit = fits.current[button] ?? { room: 0, needs: 0 };
    fit[part] = event.nativeEvent.layout.width - (part === 'room' ? 2 * BUTTON_PADDING : 0);
    fits.current[button] = fit;
    if (fit.room > 0 && fit.needs > fit.room + 0.5) setStacked(true);
  }

  const content = [styles.content, stacked && styles.contentWraps];
  return (
    <View
      style={[
        styles.buttons,
        stacked && styles.stacked,
        { paddingBottom: bottomInset + spacing.lg },
      ]}
    >
      <Pressable
        onPress={onPrevious}
        disabled={first}
        accessibilityRole="button"
        accessibilityLabel="Prev Question"
        aria-disabled={first}
        onLayout={(event) => note('previous', 'room', event)}
        style={[styles.button, stacked && styles.buttonStacked, first ? styles.off : styles.on]}
      >
        <View style={content} onLayout={(event) => note('previous', 'needs', event)}>
          <Icon name="arrowleft" size={16} color={colors.white} scalesWithText />
          <Text style={[styles.label, stacked && styles.labelWraps]}>Prev Question</Text>
        </View>
      </Pressable>
      {count > 0 && (
        <Pressable
          onPress={onNext}
          accessibilityRole="button"
          accessibilityLabel={last ? 'Submit' : 'Next'}
          aria-busy={busy}
          onLayout={(event) => note('next', 'room', event)}
          style={[styles.button, stacked && styles.buttonStacked, styles.on]}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <View style={content} onLayout={(event) => note('next', 'needs', event)}>
              <Text style={[styles.label, stacked && styles.labelWraps]}>
                {last ? 'Submit' : 'Next'}
              </Text>
              <Icon name="arrowright" size={16} color={colors.white} scalesWithText />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

const BUTTON_PADDING = spacing.sm;

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  stacked: { flexDirection: 'column', gap: spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: BUTTON_PADDING,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
  },
  buttonStacked: { flex: 0 },
  on: { backgroundColor: colors.primary },
  off: { backgroundColor: colors.lightGrey },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 0 },
  contentWraps: { flexShrink: 1 },
  label: { color: colors.white, fontWeight: '700', fontSize: fontSize.body, flexShrink: 0 },
  labelWraps: { flexShrink: 1, textAlign: 'center' },
});
