import type { ComponentType, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a virtualised list hands the view around each of its rows. */
export type CellProps = {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/**
 * The phones' screen readers walk a list's rows by where they stand on the screen, so the list's
 * own cell serves there; only the web needs its cells kept in order (InOrderCell.web.tsx).
 */
export const InOrderCell: ComponentType<CellProps> | undefined = undefined;
