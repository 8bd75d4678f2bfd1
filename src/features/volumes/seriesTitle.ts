import { AUTHOR } from '../../data/appTexts';

/** The name without the abbreviated blessing in parentheses that the banner adds after it. */
export function withoutAbbreviatedBlessing(name: string): string {
  return name.replace(/\s*\([^()]*\)\s*$/, '');
}

/** The title box's series text, in Bangla: series title; title and name; the honorifics after the name. */
export function seriesTitleText(): string {
  return [
    AUTHOR.seriesTitle[0],
    `${AUTHOR.honorificTitle[0]} ${withoutAbbreviatedBlessing(AUTHOR.nameWithHonorifics[0])}`,
    AUTHOR.honorificsAfterName[0],
  ].join('\n');
}
