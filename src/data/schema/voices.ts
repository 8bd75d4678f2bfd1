/**
 * The value of the voice selectors' first entry, as the system has always written it: no
 * particular voice, the text's language read by its own best voice.
 */
export const NO_PARTICULAR_VOICE = 'Defult';
