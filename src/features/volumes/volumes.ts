/** One volume's title page: everything that differs between the 23 pages. */
export interface VolumeEntry {
  readonly volume: number;
  readonly route: string;
  readonly className: string;
  readonly badgeLabel: string;
  /** Width of the badge label in logical pixels. */
  readonly badgeWidth: number;
  readonly titleBoxHeight: number;
  /** First and last discourse of the volume; null when the range is not numbered. */
  readonly discourses: readonly [number, number] | null;
  /** Volume line, subject lines and range of discourses, separated by blank lines; spaces are significant. */
  readonly volumeText: string;
  /**
   * The subject lines are stand-in wording of ours, in the right format and number of lines:
   * the publisher replaces them with the subject of the printed volume.
   */
  readonly placeholderSubject?: true;
}

/** Rows marked `placeholderSubject` hold subject wording for the publisher to replace. */
export const VOLUMES: readonly VolumeEntry[] = Object.freeze([
  { volume: 1, route: "/page1", className: "Page1", badgeLabel: "১ম খণ্ড", badgeWidth: 60, titleBoxHeight: 320, discourses: [1, 3], volumeText: "প্ৰথম খন্ড\n\n বিষয়-আদাবুল মুরীদ\n\n(নছিহত ১- ৩)" },
  { volume: 2, route: "/page2", className: "Page2", badgeLabel: "২য় খণ্ড", badgeWidth: 60, titleBoxHeight: 320, discourses: [4, 7], volumeText: "২য় খন্ড\n\nবিষয়-তরিকতের পাঁচ রোকন\n\n(নছিহত ৪- ৭)" },
  { volume: 3, route: "/page3", className: "Page3", badgeLabel: "৩য় খণ্ড", badgeWidth: 60, titleBoxHeight: 398, discourses: [8, 13], volumeText: "৩য় খণ্ড\n\nবিষয়-আত্মশুদ্ধির পথে\n\n সবর, শোকর ও\n\n তাওয়াক্কুল\n\n(নছিহত ৮ - ১৩)", placeholderSubject: true },
  { volume: 4, route: "/page4", className: "Page4", badgeLabel: "৪র্থ খণ্ড", badgeWidth: 60, titleBoxHeight: 397, discourses: [14, 19], volumeText: "৪র্থ খণ্ড\n\nবিষয়-জিকিরের আদব ও\n\n মোরাকাবার\n\n নিয়মাবলি\n\n(নছিহত ১৪- ১৯)", placeholderSubject: true },
  { volume: 5, route: "/page5", className: "Page5", badgeLabel: "৫ম খণ্ড", badgeWidth: 60, titleBoxHeight: 350, discourses: [20, 26], volumeText: "৫ম খণ্ড\n\nবিষয়-লতিফা সমূহের পরিচিতি\n\n(নছিহত ২০- ২৬)" },
  { volume: 6, route: "/page6", className: "Page6", badgeLabel: "৬ষ্ঠ খণ্ড", badgeWidth: 60, titleBoxHeight: 380, discourses: [27, 30], volumeText: "৬ষ্ঠ খণ্ড\n\nবিষয়-সুলতানুল আজকার ও\n\n নাফী - এসবাত জেকের\n\n(নছিহত ২৭- ৩০)" },
  { volume: 7, route: "/page7", className: "Page7", badgeLabel: "৭ম খণ্ড", badgeWidth: 60, titleBoxHeight: 390, discourses: [31, 35], volumeText: "৭ম খণ্ড\n\nবিষয়-আত্মদর্শনের পথে\n\nমাকাম - মঞ্জিল\n\n(নছিহত ৩১ - ৩৫)" },
  { volume: 8, route: "/page8", className: "Page8", badgeLabel: "৮ম খণ্ড", badgeWidth: 60, titleBoxHeight: 390, discourses: [36, 45], volumeText: "৮ম খণ্ড\n\nবিষয়-বেলায়েতে নবুয়ত ও\n\n কামালাতে নবুয়ত\n\n(নছিহত ৩৬ - ৪৫)" },
  { volume: 9, route: "/page9", className: "Page9", badgeLabel: "৯ম খণ্ড", badgeWidth: 60, titleBoxHeight: 360, discourses: [46, 51], volumeText: "৯ম খণ্ড\n\nবিষয়-মুহাররম\n\n(নছিহত ৪৬ - ৫১)" },
  { volume: 10, route: "/page10", className: "Page10", badgeLabel: "১০ম খণ্ড ", badgeWidth: 60, titleBoxHeight: 390, discourses: [52, 61], volumeText: "১০ম খণ্ড\n\nবিষয়-হকিকতে আম্বিয়া ও\n\n হকিকতে এলাহিয়া\n\n(নছিহত  ৫২ - ৬১)" },
  { volume: 11, route: "/page11", className: "Page11", badgeLabel: "১১তম খণ্ড", badgeWidth: 70, titleBoxHeight: 340, discourses: [62, 66], volumeText: "১১তম খণ্ড\n\nবিষয়-জাত ও সিফাত\n\n(নছিহত ৬২ - ৬৬)" },
  { volume: 12, route: "/page12", className: "Page12", badgeLabel: "১২তম খণ্ড", badgeWidth: 70, titleBoxHeight: 340, discourses: [67, 71], volumeText: "১২তম খণ্ড\n\nবিষয়-ফানা ও বাকা\n\n(নছিহত ৬৭ - ৭১)" },
  { volume: 13, route: "/page13", className: "Page13", badgeLabel: "১৩তম খণ্ড", badgeWidth: 70, titleBoxHeight: 398, discourses: [72, 85], volumeText: "১৩তম খণ্ড\n\nবিষয়-তাজাল্লীয়াতে জাত,\n\n তাজাল্লীয়াতে সিফাত ও\n\n তাজাল্লীয়াতে আফ্য়াল\n\n(নছিহত ৭২ - ৮৫)" },
  { volume: 14, route: "/page14", className: "Page14", badgeLabel: "১৪তম খণ্ড", badgeWidth: 70, titleBoxHeight: 370, discourses: [86, 92], volumeText: "১৪তম খণ্ড\n\nবিষয়-তৌহিদে ওজুদী ও\n\n তৌহিদে শহুদী\n\n(নছিহত ৮৬ - ৯২)" },
  { volume: 15, route: "/page15", className: "Page15", badgeLabel: "১৫তম খণ্ড", badgeWidth: 70, titleBoxHeight: 380, discourses: [93, 97], volumeText: "১৫তম খণ্ড\n\nবিষয়-তওবা ও\n\n আত্মসমালোচনা\n\n(নছিহত ৯৩-৯৭)", placeholderSubject: true },
  { volume: 16, route: "/page16", className: "Page16", badgeLabel: "১৬তম খণ্ড", badgeWidth: 70, titleBoxHeight: 350, discourses: [98, 101], volumeText: "১৬তম খণ্ড\n\nবিষয়-ইবাদত ও মহব্বত\n\n(নছিহত ৯৮ - ১০১)" },
  { volume: 17, route: "/page17", className: "Page17", badgeLabel: "১৭তম খণ্ড", badgeWidth: 70, titleBoxHeight: 350, discourses: [102, 107], volumeText: "১৭তম খণ্ড\n\nবিষয়-মেরাজতত্ত্ব\n\n(নছিহত ১০২-১০৭)" },
  { volume: 18, route: "/page18", className: "Page18", badgeLabel: "১৮তম খণ্ড", badgeWidth: 70, titleBoxHeight: 380, discourses: [108, 113], volumeText: "১৮তম খণ্ড\n\nবিষয়-জাহেরী ও বাতেনী শরীয়ত\n\nএবং সূফীবাদ ও বিজ্ঞান\n\n(নছিহত ১০৮ -১১৩)" },
  { volume: 19, route: "/page19", className: "Page19", badgeLabel: "১৯তম খণ্ড", badgeWidth: 70, titleBoxHeight: 370, discourses: [114, 122], volumeText: "১৯তম খণ্ড\n\nবিষয়-কামেল পীরের\n\n আবশ্যকতা\n\n(নছিহত ১১৪-১২২)" },
  { volume: 20, route: "/page20", className: "Page20", badgeLabel: "২০তম খণ্ড", badgeWidth: 70, titleBoxHeight: 360, discourses: [123, 127], volumeText: "২০তম খণ্ড\n\nবিষয়-রমজান ও ঈদ\n\n(নছিহত  ১২৩ - ১২৭)" },
  { volume: 21, route: "/page21", className: "Page21", badgeLabel: "২১তম খণ্ড", badgeWidth: 70, titleBoxHeight: 370, discourses: [128, 131], volumeText: "২১তম খণ্ড\n\nবিষয়-ওজিফার গুরুত্ব ও উরশ\n\nশরীফের তাৎপর্য\n\n(নছিহত ১২৮ - ১৩১)" },
  { volume: 22, route: "/page22", className: "Page22", badgeLabel: "২২তম খণ্ড", badgeWidth: 70, titleBoxHeight: 398, discourses: [132, 137], volumeText: "২২তম খণ্ড\n\nবিষয়-নিয়ত ও এখলাস,\n\n আমলের পরিশুদ্ধি ও\n\n আখলাকে হাসানা\n\n(নছিহত  ১৩২ - ১৩৭)", placeholderSubject: true },
  { volume: 23, route: "/page23", className: "Page23", badgeLabel: "২৩তম খণ্ড", badgeWidth: 70, titleBoxHeight: 360, discourses: null, volumeText: "২৩তম খণ্ড\n\nবিষয়-বিবিধ প্রশ্ন ও\n\n তার উত্তর\n\n(নছিহত)", placeholderSubject: true },
]);

export interface Lesson {
  /** The Bangla name and page range, as the volume pages have always shown them. */
  readonly name: string;
  readonly pageRange: string;
  /** The first and last page of the range. */
  readonly pages: readonly [number, number];
}

/** The six lessons, the same on every volume page. */
export const LESSONS: readonly Lesson[] = Object.freeze([
  { name: "প্রথম পাঠ", pageRange: "০১ - ১০ পৃষ্ঠা", pages: [1, 10] },
  { name: "দ্বিতীয় পাঠ", pageRange: "১১ - ২০ পৃষ্ঠা", pages: [11, 20] },
  { name: "তৃতীয় পাঠ", pageRange: "২১ - ৩০ পৃষ্ঠা", pages: [21, 30] },
  { name: "চতুর্থ পাঠ", pageRange: "৩১ - ৪০ পৃষ্ঠা", pages: [31, 40] },
  { name: "পঞ্চম পাঠ", pageRange: "৪১ - ৫০ পৃষ্ঠা", pages: [41, 50] },
  { name: "ষষ্ঠ পাঠ", pageRange: "৫১ - ৬৩ পৃষ্ঠা", pages: [51, 63] },
]);

export function volumeByNumber(volume: number): VolumeEntry {
  const entry = VOLUMES[volume - 1];
  if (!entry || entry.volume !== volume) throw new Error(`No volume ${volume}`);
  return entry;
}

/** The subject lines of a volume as one line, without the leading "বিষয়-". */
export function volumeSubject(entry: VolumeEntry): string {
  const parts = entry.volumeText.split('\n\n');
  return parts
    .slice(1, -1)
    .map((line) => line.trim())
    .join(' ')
    .replace(/^বিষয়-\s*/, '');
}

/** Whether a discourse number lies in the volume's range. */
export function holdsDiscourse(entry: VolumeEntry, id: number): boolean {
  return entry.discourses !== null && id >= entry.discourses[0] && id <= entry.discourses[1];
}
