/** The interface language, and the position of its text in every bilingual pair: 0 Bangla, 1 English. */
export type Language = 0 | 1;

export const BANGLA: Language = 0;
export const ENGLISH: Language = 1;

/** Any index (a selector position, a stored or computed value) as a language; Bangla unless it is 1. */
export function toLanguage(index: unknown): Language {
  return index === 1 ? ENGLISH : BANGLA;
}
