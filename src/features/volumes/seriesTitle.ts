import { AUTHOR } from '../../data/appTexts';
import type { Language } from '../../data/language';

/** The name without the abbreviated blessing in parentheses that the banner adds after it. */
export function withoutAbbreviatedBlessing(name: string): string {
  return name.replace(/\s*\([^()]*\)\s*$/, '');
}

/** The title box's series text: series title; title and name; the honorifics after the name. */
export function seriesTitleText(li: Language = 0): string {
  return [
    AUTHOR.seriesTitle[li],
    `${AUTHOR.honorificTitle[li]} ${withoutAbbreviatedBlessing(AUTHOR.nameWithHonorifics[li])}`,
    AUTHOR.honorificsAfterName[li],
  ].join('\n');
}
