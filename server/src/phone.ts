/**
 * Phone numbers are stored in one local form ("01710000001") so that a learner can sign in
 * with "+880 1710-000001" as well. Spaces, hyphens, dots and brackets are dropped, and the
 * country code 880 becomes the leading 0. Returns null for anything that is not a number.
 */
export function normalisePhone(text: string): string | null {
  let digits = text.trim().replace(/[\s().-]/g, '');
  if (digits.startsWith('+880')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('00880')) digits = `0${digits.slice(5)}`;
  else if (digits.startsWith('880') && digits.length === 13) digits = `0${digits.slice(3)}`;
  return /^\+?\d{6,15}$/.test(digits) ? digits : null;
}
