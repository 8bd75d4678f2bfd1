import { describe, expect, it } from 'vitest';
import { LESSONS, VOLUMES, volumeByNumber } from './volumes';
import { volumeRoutes } from './routes';
import * as pages from './pages';

// [volume, route, class, badge label, badge width, title box height, volume text or null for a stand-in subject]
const EXPECTED: readonly [number, string, string, string, number, number, string | null][] = [
  [1, "/page1", "Page1", "১ম খণ্ড", 60, 320, "প্ৰথম খন্ড\n\n বিষয়-আদাবুল মুরীদ\n\n(নছিহত ১- ৩)"],
  [2, "/page2", "Page2", "২য় খণ্ড", 60, 320, "২য় খন্ড\n\nবিষয়-তরিকতের পাঁচ রোকন\n\n(নছিহত ৪- ৭)"],
  [3, "/page3", "Page3", "৩য় খণ্ড", 60, 398, null],
  [4, "/page4", "Page4", "৪র্থ খণ্ড", 60, 397, null],
  [5, "/page5", "Page5", "৫ম খণ্ড", 60, 350, "৫ম খণ্ড\n\nবিষয়-লতিফা সমূহের পরিচিতি\n\n(নছিহত ২০- ২৬)"],
  [6, "/page6", "Page6", "৬ষ্ঠ খণ্ড", 60, 380, "৬ষ্ঠ খণ্ড\n\nবিষয়-সুলতানুল আজকার ও\n\n নাফী - এসবাত জেকের\n\n(নছিহত ২৭- ৩০)"],
  [7, "/page7", "Page7", "৭ম খণ্ড", 60, 390, "৭ম খণ্ড\n\nবিষয়-আত্মদর্শনের পথে\n\nমাকাম - মঞ্জিল\n\n(নছিহত ৩১ - ৩৫)"],
  [8, "/page8", "Page8", "৮ম খণ্ড", 60, 390, "৮ম খণ্ড\n\nবিষয়-বেলায়েতে নবুয়ত ও\n\n কামালাতে নবুয়ত\n\n(নছিহত ৩৬ - ৪৫)"],
  [9, "/page9", "Page9", "৯ম খণ্ড", 60, 360, "৯ম খণ্ড\n\nবিষয়-মুহাররম\n\n(নছিহত ৪৬ - ৫১)"],
  [10, "/page10", "Page10", "১০ম খণ্ড ", 60, 390, "১০ম খণ্ড\n\nবিষয়-হকিকতে আম্বিয়া ও\n\n হকিকতে এলাহিয়া\n\n(নছিহত  ৫২ - ৬১)"],
  [11, "/page11", "Page11", "১১তম খণ্ড", 70, 340, "১১তম খণ্ড\n\nবিষয়-জাত ও সিফাত\n\n(নছিহত ৬২ - ৬৬)"],
  [12, "/page12", "Page12", "১২তম খণ্ড", 70, 340, "১২তম খণ্ড\n\nবিষয়-ফানা ও বাকা\n\n(নছিহত ৬৭ - ৭১)"],
  [13, "/page13", "Page13", "১৩তম খণ্ড", 70, 398, "১৩তম খণ্ড\n\nবিষয়-তাজাল্লীয়াতে জাত,\n\n তাজাল্লীয়াতে সিফাত ও\n\n তাজাল্লীয়াতে আফ্য়াল\n\n(নছিহত ৭২ - ৮৫)"],
  [14, "/page14", "Page14", "১৪তম খণ্ড", 70, 370, "১৪তম খণ্ড\n\nবিষয়-তৌহিদে ওজুদী ও\n\n তৌহিদে শহুদী\n\n(নছিহত ৮৬ - ৯২)"],
  [15, "/page15", "Page15", "১৫তম খণ্ড", 70, 380, null],
  [16, "/page16", "Page16", "১৬তম খণ্ড", 70, 350, "১৬তম খণ্ড\n\nবিষয়-ইবাদত ও মহব্বত\n\n(নছিহত ৯৮ - ১০১)"],
  [17, "/page17", "Page17", "১৭তম খণ্ড", 70, 350, "১৭তম খণ্ড\n\nবিষয়-মেরাজতত্ত্ব\n\n(নছিহত ১০২-১০৭)"],
  [18, "/page18", "Page18", "১৮তম খণ্ড", 70, 380, "১৮তম খণ্ড\n\nবিষয়-জাহেরী ও বাতেনী শরীয়ত\n\nএবং সূফীবাদ ও বিজ্ঞান\n\n(নছিহত ১০৮ -১১৩)"],
  [19, "/page19", "Page19", "১৯তম খণ্ড", 70, 370, "১৯তম খণ্ড\n\nবিষয়-কামেল পীরের\n\n আবশ্যকতা\n\n(নছিহত ১১৪-১২২)"],
  [20, "/page20", "Page20", "২০তম খণ্ড", 70, 360, "২০তম খণ্ড\n\nবিষয়-রমজান ও ঈদ\n\n(নছিহত  ১২৩ - ১২৭)"],
  [21, "/page21", "Page21", "২১তম খণ্ড", 70, 370, "২১তম খণ্ড\n\nবিষয়-ওজিফার গুরুত্ব ও উরশ\n\nশরীফের তাৎপর্য\n\n(নছিহত ১২৮ - ১৩১)"],
  [22, "/page22", "Page22", "২২তম খণ্ড", 70, 398, null],
  [23, "/page23", "Page23", "২৩তম খণ্ড", 70, 360, null],
];

// [volume, volume line, subject line count, range line] of the volumes whose subject is stand-in wording
const STAND_IN: readonly [number, string, number, string][] = [
  [3, "৩য় খণ্ড", 3, "(নছিহত ৮ - ১৩)"],
  [4, "৪র্থ খণ্ড", 3, "(নছিহত ১৪- ১৯)"],
  [15, "১৫তম খণ্ড", 2, "(নছিহত ৯৩-৯৭)"],
  [22, "২২তম খণ্ড", 3, "(নছিহত  ১৩২ - ১৩৭)"],
  [23, "২৩তম খণ্ড", 2, "(নছিহত)"],
];

const SUBJECT_START = "বিষয়-";

const EXPECTED_LESSONS: readonly [string, string][] = [
  ["প্রথম পাঠ", "০১ - ১০ পৃষ্ঠা"],
  ["দ্বিতীয় পাঠ", "১১ - ২০ পৃষ্ঠা"],
  ["তৃতীয় পাঠ", "২১ - ৩০ পৃষ্ঠা"],
  ["চতুর্থ পাঠ", "৩১ - ৪০ পৃষ্ঠা"],
  ["পঞ্চম পাঠ", "৪১ - ৫০ পৃষ্ঠা"],
  ["ষষ্ঠ পাঠ", "৫১ - ৬৩ পৃষ্ঠা"],
];

describe('volume table', () => {
  it('holds the 23 volumes in order', () => {
    expect(VOLUMES.map((v) => v.volume)).toEqual(EXPECTED.map((row) => row[0]));
  });

  it.each(EXPECTED)('volume %i: route, class, badge, sizes and text', (volume, route, className, badge, width, height, text) => {
    const entry = volumeByNumber(volume);
    expect([entry.route, entry.className, entry.badgeLabel, entry.badgeWidth, entry.titleBoxHeight]).toEqual([
      route,
      className,
      badge,
      width,
      height,
    ]);
    if (text === null) expect(entry.placeholderSubject).toBe(true);
    else {
      expect(entry.volumeText).toBe(text);
      expect(entry.placeholderSubject).toBeUndefined();
    }
  });

  it.each(STAND_IN)('volume %i: stand-in subject keeps the volume text format', (volume, volumeLine, subjectLines, rangeLine) => {
    const parts = volumeByNumber(volume).volumeText.split('\n\n');
    expect(parts[0]).toBe(volumeLine);
    expect(parts.at(-1)).toBe(rangeLine);
    const subject = parts.slice(1, -1);
    expect(subject).toHaveLength(subjectLines);
    expect(subject[0].startsWith(SUBJECT_START)).toBe(true);
    expect(subject.every((line) => line.trim() !== '' && !line.includes('\n'))).toBe(true);
  });

  it('lists the six lessons', () => {
    expect(LESSONS.map((l) => [l.name, l.pageRange])).toEqual(EXPECTED_LESSONS);
  });

  it('routes every page to the component of its number', () => {
    expect(volumeRoutes.map((r) => r.path)).toEqual(EXPECTED.map((row) => row[1]));
    const byName = pages as unknown as Record<string, unknown>;
    volumeRoutes.forEach((r, i) => expect(r.Component).toBe(byName[EXPECTED[i][2]]));
  });
});
