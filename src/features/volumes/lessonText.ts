/** Each decimal digit and its Bangla digit, in the stored form with braces. */
export const BANGLA_DIGITS: Readonly<Record<string, string>> = Object.freeze({
  '0': '{০}',
  '1': '{১}',
  '2': '{২}',
  '3': '{৩}',
  '4': '{৪}',
  '5': '{৫}',
  '6': '{৬}',
  '7': '{৭}',
  '8': '{৮}',
  '9': '{৯}',
});

/** The decimal digits of n, each replaced by its table entry; other characters pass through. */
export function convertToBanglaNumber(n: number): string {
  return Array.from(String(n), (c) => BANGLA_DIGITS[c] ?? c).join('');
}

/** The badge shows the digits alone: the braces belong to the stored table, not to the reader. */
export function banglaBadgeText(n: number): string {
  return convertToBanglaNumber(n).replace(/[{}]/g, '');
}

export function isArabicText(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

export interface PageLine {
  readonly text: string;
  readonly rtl: boolean;
}

/** A page text as its paragraphs: one per line, right to left where the line holds Arabic. */
export function pageLines(text: string): PageLine[] {
  return text.split('\n').map((line) => ({ text: line, rtl: isArabicText(line) }));
}
