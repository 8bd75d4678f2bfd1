import type { Pair } from './records';
import { toLanguage, type Language } from './language';

/**
 * The author of the discourses as the banners name him. The publisher replaces these
 * with the real title, name and honorifics.
 */
export const AUTHOR = {
  seriesTitle: ['নসিহত সমগ্র', 'The Collected Discourses'] as Pair,
  honorificTitle: ['হযরত', 'Hazrat'] as Pair,
  // A stand-in that names nobody: the publisher writes the author's name here.
  nameWithHonorifics: ['শায়খ (লেখকের নাম) (রহ.)', "Shaykh (the author's name) (rah.)"] as Pair,
  /** The honorifics written out after the name, on the volume pages' title box. */
  honorificsAfterName: ['রহমাতুল্লাহি আলাইহি', 'Rahmatullahi Alaihi'] as Pair,
  /** The honorific with the Bangla possessive ending, used in the collection line. */
  honorificPossessive: 'হযরতের',
} as const;

const APP_NAME = 'Zarelon';

function bannerText(): Pair {
  return [
    `${AUTHOR.seriesTitle[0]} ${AUTHOR.honorificTitle[0]}\n\n${AUTHOR.nameWithHonorifics[0]}\n\n${AUTHOR.honorificPossessive} ${APP_NAME}`,
    `${AUTHOR.seriesTitle[1]} of ${AUTHOR.honorificTitle[1]}\n\n${AUTHOR.nameWithHonorifics[1]}\n\n${APP_NAME} by ${AUTHOR.honorificTitle[1]}`,
  ];
}

export const appTexts = Object.freeze({
  AppName: [APP_NAME, APP_NAME],
  AppMidelbar: bannerText(),
  AppFindhere: ['এখানে খুঁজুন', 'Find it here'],
  AppSamprothik: ['সাম্প্রতিকগুলি', 'Recent ones'],
  AppBivag: ['বিভাগগুলি', 'Sections'],
  AppLong: ['সবগুলি দেখুন', 'See all'],
  AppShort: ['কম দেখুন', 'See less'],
  Language: ['ভাষা', 'Language'],
  AppNoBooks: ['কোনো বই পাওয়া যায়নি', 'No books found'],
  AppLoadFailed: ['বইয়ের তালিকা আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।', 'The books could not be loaded. Check the connection and try again.'],
  AppRetry: ['আবার চেষ্টা করুন', 'Try again'],
  AppCatalogueLoading: ['বইয়ের তালিকা আসছে…', 'The books are on their way…'],
  AppTextLoading: ['বইয়ের লেখা আসছে…', "The book's text is on its way…"],
  AppTextUnavailable: ['এই বইয়ের লেখা পাওয়া যায়নি। অন্য বইগুলো পড়া ও শোনা যাবে।', "This book's text could not be found. The other books can still be read and heard."],
  AppOfflineBooks: ['{total}টির মধ্যে {held}টি বই অফলাইনে পড়া যাবে', '{held} of {total} books available offline'],
  AppMenu: ['মেনু', 'Menu'],
  AppBack: ['ফিরে যান', 'Back'],
  AppVoice: ['কণ্ঠ', 'Voice'],
  AppAudio: ['অডিও', 'Audio'],
  AppMinimize: ['ছোট করুন', 'Minimise'],
  AppClose: ['বন্ধ করুন', 'Close'],
  AppAudioPosition: ['অডিওর অবস্থান', 'Audio position'],
  LookSettings: ['পড়ার সেটিংস', 'Reading settings'],
  LookTextSize: ['লেখার আকার', 'Text size'],
  LookLarger: ['লেখা বড় করুন', 'Larger text'],
  LookSmaller: ['লেখা ছোট করুন', 'Smaller text'],
  LookTheme: ['রং', 'Colours'],
  LookLight: ['আলো', 'Light'],
  LookSepia: ['সেপিয়া', 'Sepia'],
  LookNight: ['রাত', 'Night'],
  LookGlyph: ['অ', 'A'],
  TileFavourite: ['প্রিয়', 'Favourite'],
  TileProgress: ['পড়া হয়েছে', 'Read'],
  FavouriteBooks: ['প্রিয় বই', 'Favourite books'],
  FavouriteLessons: ['প্রিয় পাঠ', 'Favourite lessons'],
  FavouriteBookmarks: ['বুকমার্ক', 'Bookmarks'],
  FavouriteNone: ['এখনো কিছু প্রিয় করা হয়নি। বইয়ের টাইলে হৃদয় চিহ্নে চাপুন।', 'Nothing marked yet. Tap the heart on a book tile.'],
  FavouriteUnavailable: ['এই বইটি এখন লাইব্রেরিতে নেই', 'This book is no longer in the library'],
  FavouriteLesson: ['খণ্ড {volume}, পাঠ {lesson}', 'Volume {volume}, lesson {lesson}'],
  AboutAuthor: ['লেখক', 'Author'],
  AboutText: [
    'এই অ্যাপে লেখকের নসিহত ২৩ খণ্ডে, বাংলায় ও ইংরেজিতে, পড়া ও শোনা যায়।',
    "This app holds the author's discourses in 23 volumes, in Bangla and in English, to read and to listen to.",
  ],
  AboutVersion: ['সংস্করণ', 'Version'],
  AboutLibrary: ['বইয়ের উৎস', 'Library'],
  AboutBuiltIn: ['অ্যাপের সঙ্গে দেওয়া লাইব্রেরি', 'The library built into the app'],
  AboutCloud: ['অনলাইন লাইব্রেরি ({project})', 'The online library ({project})'],
  ContactEmail: ['ই-মেইল', 'E-mail'],
  ContactPhone: ['ফোন', 'Telephone'],
  ContactWebsite: ['ওয়েবসাইট', 'Website'],
  ContactNone: ['প্রকাশকের ঠিকানা এখনো দেওয়া হয়নি।', "The publisher's details have not been set yet."],
  DrawerAbout: ['আমাদের সম্পর্কে', 'About us'],
  DrawerFavourite: ['প্রিয়', 'Favourite'],
  DrawerContact: ['যোগাযোগ', 'Contact us'],
  DrawerShare: ['শেয়ার করুন', 'Share'],
  AboutTitle: ['আমাদের সম্পর্কে', 'About Us'],
  ContactTitle: ['যোগাযোগ', 'Contact US'],
  FavouriteTitle: ['প্রিয়', 'Favourite'],
  ShareTitle: ['অ্যাপটি শেয়ার করুন', 'Share App'],
  ShareCopied: ['শেয়ারের লিংক কপি হয়েছে', 'Share Link is Copied '],
  ShareNotCopied: ['লিংকটি কপি করা যায়নি: {link}', 'Could not copy the link: {link}'],
  LanguageBangla: ['বাংলা', 'Bangla'],
  LanguageEnglish: ['ইংরেজি', 'English'],
  TabHome: ['হোম', 'Home'],
  TabBar: ['ট্যাবগুলি', 'Tabs'],
  ListenPreparing: ['অডিও প্রস্তুত হচ্ছে', 'Preparing  Audio'],
  AppVolumes: ['খণ্ডসমূহ', 'Volumes'],
  VolumeDiscourses: ['এই খণ্ডের নছিহত', 'Discourses of this volume'],
  VolumeDiscoursesLoading: ['নছিহতের তালিকা আসছে…', 'The discourses are on their way…'],
  VolumeName: ['খণ্ড {n}', 'Volume {n}'],
  VolumeSubject: ['বিষয়-', 'Subject: '],
  VolumeRange: ['(নছিহত {from} - {to})', '(Discourses {from}–{to})'],
  VolumeRangeNone: ['(নছিহত)', '(Discourses)'],
  VolumeNaseehat: ['নসিহত', 'Discourses'],
  LessonName1: ['প্রথম পাঠ', 'First lesson'],
  LessonName2: ['দ্বিতীয় পাঠ', 'Second lesson'],
  LessonName3: ['তৃতীয় পাঠ', 'Third lesson'],
  LessonName4: ['চতুর্থ পাঠ', 'Fourth lesson'],
  LessonName5: ['পঞ্চম পাঠ', 'Fifth lesson'],
  LessonName6: ['ষষ্ঠ পাঠ', 'Sixth lesson'],
  LessonPageRange: ['{from} - {to} পৃষ্ঠা', 'pages {from}–{to}'],
  LessonListen: ['অডিও শুনুন', 'Listen'],
  LessonPage: ['পৃষ্ঠা {n}', 'Page {n}'],
  LessonNoText: ['এই পাঠের লেখা এখনো প্রকাশিত হয়নি।', 'The text of this lesson has not been published yet.'],
  PlayerRewind: ['পিছিয়ে যান', 'Rewind'],
  PlayerForward: ['এগিয়ে যান', 'Fast forward'],
  PlayerDownload: ['ডাউনলোড করুন', 'Download'],
  PlayerKeeping: ['রাখা হচ্ছে…', 'Keeping it…'],
  PlayerKept: ['অফলাইনে শোনার জন্য রাখা আছে', 'Kept for listening offline'],
  PlayerKeepFailed: ['রাখা যায়নি', 'Could not keep it'],
  PlayerPrevious: ['আগেরটি', 'Previous'],
  PlayerNext: ['পরেরটি', 'Next'],
  PlayerFavourite: ['প্রিয় তালিকায় রাখুন', 'Add to favourites'],
  PlayerOpen: ['অডিও খুলুন', 'Open the player'],
  PlayerLoadFailed: ['রেকর্ডিংটি চালানো যায়নি।', 'The recording could not be played.'],
  PlayerNotAllowed: ['এই ঠিকানার রেকর্ডিং চালানোর অনুমতি নেই।', 'Recordings from this address are not allowed.'],
  PlayerNothing: ['এই পাঠে শোনার মতো কিছু নেই।', 'There is nothing to listen to in this lesson.'],
  AppPassages: ['লেখায় পাওয়া অংশ', 'Passages'],
  AppPassagesMore: ['আরও {n}টি', '{n} more'],
  AppPassagesNotSearched: ['{n}টি বই খোঁজা হয়নি: লেখা এখনো ফোনে নেই', '{n} books not searched: their texts are not on the phone yet'],
  ListenListen: ['শুনুন', 'Listen'],
  ListenNowPlaying: ['চলমান পাঠ', 'Now playing'],
  ListenPlay: ['চালান', 'Play'],
  ListenPause: ['থামান', 'Pause'],
  ListenPrevious: ['আগের বাক্য', 'Previous sentence'],
  ListenNext: ['পরের বাক্য', 'Next sentence'],
  ListenClose: ['বন্ধ করুন', 'Close'],
  ListenSpeed: ['গতি', 'Speed'],
  ListenSleepTimer: ['ঘুমের টাইমার', 'Sleep timer'],
  ListenContinue: ['চালিয়ে যান', 'Continue'],
  ListenOptions: ['পাঠের বিকল্প', 'Listening options'],
  ListenSleepOff: ['বন্ধ', 'Off'],
  ListenSleepEndOfText: ['লেখার শেষে', 'End of text'],
  ListenMinutes: ['মিনিট', 'min'],
  ListenNoVoice: ['এই ভাষায় পড়ার মতো কোনো কণ্ঠ ফোনে নেই। ফোনের টেক্সট-টু-স্পিচ সেটিংসে একটি কণ্ঠ যোগ করে আবার চেষ্টা করুন।', 'No voice on this device can read this language. Add one in the text-to-speech settings and try again.'],
  ListenEngineError: ['পড়ে শোনানো যায়নি। আবার চেষ্টা করুন।', 'Reading aloud failed. Try again.'],
  ListenEngineStalled: ['ফোনের কণ্ঠ সাড়া দিচ্ছে না। আবার চেষ্টা করুন।', 'The speech engine stopped answering. Try again.'],
  ListenTextUnavailable: ['বইয়ের লেখা আনা যায়নি, তাই পড়ে শোনানো গেল না। আবার চেষ্টা করুন।', "This book's text could not be fetched, so it cannot be read aloud. Try again."],
  ReaderContents: ['সূচিপত্র', 'Contents'],
  ReaderFind: ['বইয়ে খুঁজুন', 'Find in book'],
  ReaderFindPrevious: ['আগের মিল', 'Previous match'],
  ReaderFindNext: ['পরের মিল', 'Next match'],
  ReaderFindCount: ['{n}টির মধ্যে {i}', '{i} of {n}'],
  ReaderFindNone: ['কিছু পাওয়া যায়নি', 'Not found'],
  ReaderBookmark: ['বুকমার্ক করুন', 'Add bookmark'],
  ReaderBookmarks: ['বুকমার্কগুলি', 'Bookmarks'],
  ReaderBookmarkRemove: ['বুকমার্ক মুছুন', 'Remove bookmark'],
  ReaderBookmarkNote: ['টীকা (ইচ্ছা হলে)', 'Note (optional)'],
  ReaderBookmarkSave: ['রাখুন', 'Save'],
  ReaderNoBookmarks: ['এই বইয়ে কোনো বুকমার্ক নেই', 'No bookmarks in this book'],
  ReaderProgress: ['পড়া হয়েছে', 'Read so far'],
  ReaderBlank: ['এই বইয়ের লেখা এখনো যোগ করা হয়নি।', 'This book has no text yet.'],
  ReaderReadingVoice: ['পড়ার কণ্ঠ', 'Reading voice'],
  ReaderNoContents: ['এই বইয়ে কোনো শিরোনাম নেই', 'This book has no headings'],
  ReaderListenFromHere: ['এখান থেকে শুনুন', 'Listen from here'],
  ReaderFavourite: ['প্রিয়', 'Favourite'],
  AppOfflineWaiting: ['লাইব্রেরির সাড়া পাওয়ার অপেক্ষায়; সাড়া পেলে বাকি বই নিজেই নামবে', 'Waiting for the library to answer; the rest will download by itself'],
  ReaderOlderCopy: ['এই ফোনে রাখা লেখাটি দেখানো হচ্ছে; লাইব্রেরির সঙ্গে যোগাযোগ না হওয়ায় এটি পুরোনো হতে পারে।', 'Showing the copy kept on this phone; the library could not be reached, so it may be older.'],
  ListenNothingToRead: ['এই লেখায় পড়ে শোনানোর মতো কোনো শব্দ নেই।', 'This text has no words to read aloud.'],
  ListenInstallVoice: ['কণ্ঠ ইনস্টল করুন', 'Install voice'],
  ListenVoiceOwnBangla: ['বাংলা', 'Bangla'],
  ListenVoiceOwnEnglish: ['ইংরেজি', 'English'],
  ListenVoiceNone: ['কোনো কণ্ঠ নেই', 'no voice'],
  KeepSelectionBar: ['বাছাই করা অংশ', 'Selected passage'],
  KeepHighlightBar: ['হাইলাইট করা অংশ', 'Highlighted passage'],
  KeepHighlight: ['হাইলাইট করুন', 'Highlight'],
  KeepAddNote: ['নোট লিখুন', 'Add note'],
  KeepShare: ['শেয়ার করুন', 'Share'],
  KeepCopy: ['কপি করুন', 'Copy'],
  KeepColours: ['রং', 'Colour'],
  KeepColourYellow: ['হলুদ', 'Yellow'],
  KeepColourGreen: ['সবুজ', 'Green'],
  KeepColourBlue: ['নীল', 'Blue'],
  KeepColourPink: ['গোলাপি', 'Pink'],
  KeepRemoveHighlight: ['হাইলাইট মুছুন', 'Remove highlight'],
  KeepNoteLabel: ['আপনার নোট', 'Your note'],
  KeepNoteSave: ['রাখুন', 'Save'],
  KeepNoteCancel: ['বাতিল', 'Cancel'],
  KeepCopiedTitle: ['কপি হয়েছে', 'Copied'],
  KeepCopiedMessage: ['অংশটি বইয়ের নাম ও স্থানসহ কপি হয়েছে।', 'The passage is copied with its book and place.'],
  KeepShareCopiedMessage: ['এখানে শেয়ার করা যায় না; অংশটি বইয়ের নাম ও স্থানসহ কপি হয়েছে।', 'Sharing is not available here; the passage is copied with its book and place.'],
  KeepCopyFailedTitle: ['কপি করা যায়নি', 'Could not copy'],
  KeepCopyFailedMessage: ['এই ফোনে অংশটি কপি করা গেল না।', 'The passage could not be copied on this device.'],
} satisfies Record<string, Pair>);

export type AppTextKey = keyof typeof appTexts;

export function text(key: AppTextKey, languageIndex: Language): string {
  return appTexts[key][toLanguage(languageIndex)];
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A whole number as the language writes it: Bangla digits in Bangla. */
export function numberText(n: number, languageIndex: Language): string {
  return digitsText(String(n), languageIndex);
}

/** A text's decimal digits as the language writes them (a time "1:05" is "১:০৫" in Bangla). */
export function digitsText(text: string, languageIndex: Language): string {
  return toLanguage(languageIndex) === 0 ? text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]) : text;
}

/** A text-table entry with each "{name}" filled in. */
export function filled(key: AppTextKey, languageIndex: Language, values: Record<string, string>): string {
  return text(key, languageIndex).replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
