export const PRIMARY_COLOR = '#010250';
export const SECONDRY_COLOR = '#F69F00';

export const colors = {
  primary: PRIMARY_COLOR,
  secondary: SECONDRY_COLOR,
  drawer: '#010251',
  tabInactive: '#676796',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1B1B1F',
  // Grey text that still reads: 4.5:1 on white and on the fields' background.
  muted: '#6B6B70',
  // The sign-in tagline's light grey.
  faint: '#8A8A8E',
  lightGrey: '#C5C5C5',
  border: '#E2E2E8',
  field: '#F4F4F8',
  error: '#D00000',
  danger: '#FF4D4D',
  success: '#06D236',
  backdrop: 'rgba(0, 0, 0, 0.55)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { small: 12, body: 15, title: 18, heading: 22 } as const;

export const radius = { sm: 6, md: 10, lg: 16, round: 999 } as const;
