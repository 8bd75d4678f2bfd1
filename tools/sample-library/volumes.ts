/**
 * The "volumes" collection of the sample library: the volumes' English names and subjects, written for the app
 * while it is being built (English renderings of the Bangla subjects the volume pages show), not the
 * publisher's. The Bangla sides are left "", so the app shows its own Bangla names and subjects; volume 23
 * has no document, so it shows "Volume 23" and its Bangla subject in English.
 */
const ENGLISH_SUBJECTS: readonly string[] = [
  'The Manners of the Disciple',
  'The Five Pillars of the Path',
  'On the Way to Self-Purification:\nPatience, Gratitude and Trust',
  'The Manners of Remembrance and\nthe Rules of Contemplation',
  'An Introduction to the Lataif',
  'Sultan al-Adhkar and\nthe Remembrance of Negation and Affirmation',
  'On the Way to Self-Knowledge:\nStations and Stages',
  'The Sainthood of Prophethood and\nthe Perfections of Prophethood',
  'Muharram',
  'The Reality of the Prophets and\nthe Divine Reality',
  'The Essence and the Attributes',
  'Annihilation and Subsistence',
  'The Manifestations of the Essence,\nof the Attributes and of the Acts',
  'The Unity of Being and\nthe Unity of Witnessing',
  'Repentance and Self-Examination',
  'Worship and Love',
  'The Meaning of the Ascension',
  'The Outer and the Inner Law,\nand Sufism and Science',
  'The Need for a Perfect Guide',
  'Ramadan and Eid',
  'The Importance of the Daily Litany and\nthe Meaning of the Urs',
  'Intention and Sincerity,\nPure Deeds and Good Character',
];

export interface VolumeFields {
  name: [string, string];
  subject: [string, string];
}

export function sampleVolumes(): Record<string, VolumeFields> {
  return Object.fromEntries(ENGLISH_SUBJECTS.map((subject, i) => [String(i + 1), { name: ['', `Volume ${i + 1}`], subject: ['', subject] }]));
}
