import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// The app names glyphs by their classic names; the icon fonts renamed some of them, and the
// names are spread over several families. This table is the one place that knows where each lives.
const GLYPHS = {
  'home-outline': { family: Ionicons, name: 'home-outline' },
  'book-outline': { family: Ionicons, name: 'book-outline' },
  'document-text-outline': { family: Ionicons, name: 'document-text-outline' },
  'person-circle-outline': { family: Ionicons, name: 'person-circle-outline' },
  person: { family: Ionicons, name: 'person' },
  'eye-off': { family: Ionicons, name: 'eye-off' },
  eye: { family: Ionicons, name: 'eye' },
  'chevron-down': { family: Ionicons, name: 'chevron-down' },
  'chevron-up': { family: Ionicons, name: 'chevron-up' },
  warning: { family: Ionicons, name: 'warning' },
  login: { family: AntDesign, name: 'login' },
  left: { family: AntDesign, name: 'left' },
  arrowright: { family: AntDesign, name: 'arrow-right' },
  arrowleft: { family: AntDesign, name: 'arrow-left' },
  checkcircle: { family: AntDesign, name: 'check-circle' },
  questioncircle: { family: AntDesign, name: 'question-circle' },
  clockcircle: { family: AntDesign, name: 'clock-circle' },
  check: { family: AntDesign, name: 'check' },
  navicon: { family: FontAwesome, name: 'navicon' },
  calendar: { family: AntDesign, name: 'calendar' },
  filetext1: { family: AntDesign, name: 'file-text' },
  'lock-outline': { family: MaterialIcons, name: 'lock-outline' },
} as const;

export type GlyphName = keyof typeof GLYPHS;

type Props = {
  name: GlyphName;
  size?: number;
  color?: string;
  /** For a glyph that alone tells something (a state shown only by its colour): what it says. */
  label?: string;
} & Omit<ComponentProps<typeof Ionicons>, 'name' | 'size' | 'color'>;

export function Icon({ name, size = 22, color, label, ...rest }: Props) {
  const glyph = GLYPHS[name];
  const Family = glyph.family as React.ComponentType<{
    name: string;
    size: number;
    color?: string;
  }>;
  // Icons are decoration unless labelled: the control around them carries the accessible name.
  // The glyph is a character of an icon font, which a screen reader must not try to read.
  const access =
    label === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no',
        } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  return <Family name={glyph.name} size={size} color={color} {...access} {...rest} />;
}
