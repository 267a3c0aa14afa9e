// The glyphs the app draws, by the names the app calls them: the icon family each comes from,
// its name in that family and its code point in the family's font. The families renamed some
// glyphs (the app's "arrowright" is AntDesign's "arrow-right" now); this is the one place that
// knows where each lives. A test holds every code point to the family's own glyph map.

export const FAMILY_FONTS = {
  Ionicons: 'Ionicons.ttf',
  AntDesign: 'AntDesign.ttf',
  FontAwesome: 'FontAwesome.ttf',
  MaterialIcons: 'MaterialIcons.ttf',
} as const;

export type Family = keyof typeof FAMILY_FONTS;

type Glyph = { family: Family; name: string; codePoint: number };

export const GLYPHS = {
  'home-outline': { family: 'Ionicons', name: 'home-outline', codePoint: 0xf383 },
  'book-outline': { family: 'Ionicons', name: 'book-outline', codePoint: 0xf1a6 },
  'document-text-outline': {
    family: 'Ionicons',
    name: 'document-text-outline',
    codePoint: 0xf2b4,
  },
  'person-circle-outline': {
    family: 'Ionicons',
    name: 'person-circle-outline',
    codePoint: 0xf4aa,
  },
  person: { family: 'Ionicons', name: 'person', codePoint: 0xf4a5 },
  'eye-off': { family: 'Ionicons', name: 'eye-off', codePoint: 0xf2e7 },
  eye: { family: 'Ionicons', name: 'eye', codePoint: 0xf2e6 },
  'chevron-down': { family: 'Ionicons', name: 'chevron-down', codePoint: 0xf232 },
  'chevron-up': { family: 'Ionicons', name: 'chevron-up', codePoint: 0xf241 },
  warning: { family: 'Ionicons', name: 'warning', codePoint: 0xf628 },
  login: { family: 'AntDesign', name: 'login', codePoint: 0xf1f0 },
  left: { family: 'AntDesign', name: 'left', codePoint: 0xf4b3 },
  arrowright: { family: 'AntDesign', name: 'arrow-right', codePoint: 0xf117 },
  arrowleft: { family: 'AntDesign', name: 'arrow-left', codePoint: 0xf116 },
  checkcircle: { family: 'AntDesign', name: 'check-circle', codePoint: 0xf429 },
  questioncircle: { family: 'AntDesign', name: 'question-circle', codePoint: 0xf4e8 },
  clockcircle: { family: 'AntDesign', name: 'clock-circle', codePoint: 0xf42f },
  check: { family: 'AntDesign', name: 'check', codePoint: 0xf141 },
  navicon: { family: 'FontAwesome', name: 'navicon', codePoint: 0xf0c9 },
  calendar: { family: 'AntDesign', name: 'calendar', codePoint: 0xf139 },
  filetext1: { family: 'AntDesign', name: 'file-text', codePoint: 0xf480 },
  'lock-outline': { family: 'MaterialIcons', name: 'lock-outline', codePoint: 0xe899 },
} as const satisfies Record<string, Glyph>;
