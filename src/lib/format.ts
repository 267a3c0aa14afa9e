import { Platform } from 'react-native';

/** A percentage to the nearest whole number, halves upwards; anything not finite reads as 0. */
export function roundPercent(value: number): number {
  return Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

/** The share of a bar to fill, clamped to 0-100 so a strange figure cannot overflow the bar. */
export function barShare(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The ring's value: completed of total on a scale of 100, two decimals; 0 without a total. */
export function ringValue(completed: number, total: number): number {
  if (!Number.isFinite(completed) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.round((completed / total) * 100 * 100) / 100;
}

/**
 * A date as drawn on a phone: its hyphens become non-breaking ones (U+2011, drawn alike), so the
 * text engine never splits "2026-12-13" into "2026-12-" and "13". The web keeps the plain text
 * and a style that does not wrap instead, so what a screen reader reads there is unchanged.
 */
export function drawnDate(date: string): string {
  return Platform.OS === 'web' ? date : date.replace(/-/g, '\u2011');
}
