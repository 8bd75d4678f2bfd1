/**
 * Sample lessons for the built-in library, written for this project: volume 1 (the manners of the seeker)
 * and volume 7 (on the path of self-knowledge: stations and stages). They stand in for the published lessons,
 * which the publisher puts in their place. `delta` bodies use the line markup of markup.ts; `plain` ones are
 * stored as they stand.
 */
export interface SampleLesson {
  volume: number;
  lesson: number;
  form: 'delta' | 'plain';
  bn: string;
  en: string;
  audio?: { bn: string; en: string; durationSeconds: number };
}

const BISMILLAH = 'بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';
const NOTE_BN = 'এটি একটি নমুনা পাঠ; প্রকাশক আসল পাঠ দিয়ে এটি বদলে দেবেন।';
const NOTE_EN = 'This is a sample lesson; the publisher replaces it with the published text.';

interface Outline {
  title: [string, string];
  paragraphs: [string, string][];
}

const VOLUME_1: Outline[] = [
  {
    title: ['মুরীদের আদব: সূচনা', 'The manners of the seeker: a beginning'],
    paragraphs: [
      ['আদব মানে ভেতরের বিনয় যা বাইরের আচরণে ফুটে ওঠে। যে শিখতে চায়, সে আগে শুনতে শেখে।', 'Good manners are an inner humility that shows in outward conduct. Whoever wishes to learn first learns to listen.'],
      ['মুরীদ তার পথপ্রদর্শকের কথা মন দিয়ে শোনে, তাড়াহুড়া করে না, আর যা বোঝে না তা বিনয়ের সঙ্গে জিজ্ঞেস করে।', 'The seeker listens closely to the guide, does not hurry, and asks with humility about what is not yet understood.'],
      ['এই পাঠে আমরা দেখব, ছোট ছোট অভ্যাস কীভাবে একটি সুন্দর চরিত্র গড়ে তোলে।', 'In this lesson we look at how small habits build a beautiful character.'],
    ],
  },
  {
    title: ['নিয়তের পরিশুদ্ধি', 'A sincere intention'],
    paragraphs: [
      ['প্রতিটি কাজের শুরু নিয়ত দিয়ে। নিয়ত পরিষ্কার হলে পথও পরিষ্কার হয়।', 'Every deed begins with an intention. When the intention is clear, the way becomes clear.'],
      ['লোক দেখানোর জন্য নয়, বরং আন্তরিকতার সঙ্গে শেখা ও আমল করাই মুরীদের পরিচয়।', 'To learn and to practise sincerely, not to be seen by others, is the mark of the seeker.'],
      ['দিনের শেষে নিজেকে জিজ্ঞেস করা ভালো: আজ আমি কেন এই কাজগুলো করেছি?', 'At the end of the day it is good to ask oneself: why did I do what I did today?'],
    ],
  },
  {
    title: ['কথা ও নীরবতা', 'Speech and silence'],
    paragraphs: [
      ['কম কথা বলা আর ভেবে কথা বলা আদবের অংশ। নীরবতা অনেক সময় মনকে শান্ত করে।', 'Speaking little, and speaking after thought, is part of good manners. Silence often brings the heart to rest.'],
      ['মজলিসে অন্যের কথা কেটে না দেওয়া, আর কারও দোষ নিয়ে আলোচনা না করা—এগুলো সহজ কিন্তু গভীর শিক্ষা।', 'Not interrupting others in a gathering, and not dwelling on anyone’s faults: simple lessons, and deep ones.'],
    ],
  },
  {
    title: ['সময়ের যত্ন', 'Caring for one’s time'],
    paragraphs: [
      ['সময় একটি আমানত। নিয়মিত অল্প অল্প অভ্যাস অনিয়মিত বড় চেষ্টার চেয়ে বেশি ফল দেয়।', 'Time is a trust. A little practice kept up regularly bears more fruit than great efforts now and then.'],
      ['প্রতিদিন একটি নির্দিষ্ট সময় জিকির, পাঠ ও চিন্তার জন্য রাখা মুরীদের জন্য উপকারী।', 'Keeping a set time each day for remembrance, reading and reflection is of great help to the seeker.'],
      ['যা আজ করা যায়, তা কালকের জন্য ফেলে রাখা উচিত নয়।', 'What can be done today should not be left for tomorrow.'],
    ],
  },
  {
    title: ['সঙ্গ ও সহবত', 'Good company'],
    paragraphs: [
      ['মানুষ তার সঙ্গীর স্বভাব গ্রহণ করে। তাই ভালো সঙ্গ খোঁজা আদবের একটি বড় দিক।', 'People take on the ways of their companions, so seeking good company is a large part of good manners.'],
      ['সৎ মানুষের সঙ্গে বসলে মন নরম হয়, আর নিজের ভুলগুলো চোখে পড়ে।', 'Sitting with good people softens the heart and lets one see one’s own mistakes.'],
    ],
  },
  {
    title: ['কৃতজ্ঞতা ও ধৈর্য', 'Gratitude and patience'],
    paragraphs: [
      ['সুখে কৃতজ্ঞতা আর দুঃখে ধৈর্য—এই দুই ডানায় ভর করে মুরীদ সামনে এগোয়।', 'Gratitude in ease and patience in hardship: on these two wings the seeker moves forward.'],
      ['ছোট নেয়ামতের জন্যও শুকরিয়া আদায় করা মনকে প্রশস্ত করে।', 'Giving thanks even for small blessings widens the heart.'],
      ['এই খণ্ডের পাঠগুলো এখানে শেষ হলো; পরের খণ্ডে পথের আরও কথা।', 'The lessons of this volume end here; the next volume says more about the way.'],
    ],
  },
];

const VOLUME_7: Outline[] = [
  {
    title: ['আত্মদর্শনের পথে', 'On the path of self-knowledge'],
    paragraphs: [
      ['নিজেকে চেনা মানে নিজের ভালো ও মন্দ দুই দিকই সততার সঙ্গে দেখা। এই দেখা থেকেই পরিবর্তনের শুরু।', 'To know oneself is to look honestly at both the good and the bad in oneself. Change begins with that look.'],
      ['পথের পথিক ধীরে ধীরে এগোয়, এক মাকাম থেকে আরেক মাকামে। তাড়াহুড়া নয়, ধারাবাহিকতাই এখানে মূল।', 'The traveller on the way moves slowly, from one station to the next. Not haste but steadiness is what matters here.'],
      ['মাকাম হলো অর্জিত অবস্থা, যা চেষ্টা ও অভ্যাসে স্থায়ী হয়। মঞ্জিল হলো পথের বিশ্রামস্থল, যেখানে পথিক পেছনে ফিরে দেখে আর সামনে তাকায়।', 'A station is a state that is earned and made lasting by effort and habit. A stage is a resting place on the way, where the traveller looks back and then ahead.'],
      ['প্রথম মাকাম তওবা: ফিরে আসা। ভুল স্বীকার করে নতুন করে শুরু করার সাহসই তওবা।', 'The first station is repentance, a turning back. Repentance is the courage to admit a mistake and begin again.'],
      ['দ্বিতীয় ধাপে আসে সতর্কতা: নিজের চিন্তা, কথা ও কাজের দিকে নজর রাখা। প্রতিদিনের ছোট হিসাব বড় ভুল থেকে বাঁচায়।', 'Next comes watchfulness: keeping an eye on one’s thoughts, words and deeds. A small daily reckoning saves one from large mistakes.'],
      ['এরপর সংযম: যা দরকার নেই তা থেকে দূরে থাকা। সংযম মনকে হালকা করে, আর পথ চলা সহজ হয়।', 'Then restraint: keeping away from what is not needed. Restraint lightens the heart, and the way becomes easier to walk.'],
      ['প্রতিটি মাকামে পথিক নিজের ভেতরে একটু গভীরে তাকায়। যা আগে চোখে পড়েনি, তা এখন দেখা যায়।', 'At each station the traveller looks a little deeper within. What went unseen before can now be seen.'],
      ['পথপ্রদর্শকের সঙ্গ এই যাত্রায় আলোর মতো। তিনি দেখান কোথায় থামতে হবে আর কোথায় এগোতে হবে।', 'The company of a guide is like a lamp on this journey, showing where to pause and where to go on.'],
      ['এই পাঠের সঙ্গে একটি নমুনা রেকর্ডিং আছে; প্রকাশক আসল বয়ানের রেকর্ডিং দিয়ে সেটি বদলে দেবেন।', 'A sample recording comes with this lesson; the publisher replaces it with the recorded discourse.'],
    ],
  },
  {
    title: ['তওবার মাকাম', 'The station of repentance'],
    paragraphs: [
      ['তওবা শুধু মুখের কথা নয়; এটি মনের গভীর থেকে ফিরে আসা, আর ভুল না করার দৃঢ় সংকল্প।', 'Repentance is not words alone; it is a return from the depth of the heart, with a firm resolve not to repeat the mistake.'],
      ['যে বারবার ফিরে আসে, তার জন্য দরজা সবসময় খোলা। হতাশা পথিকের সঙ্গী নয়।', 'For one who returns again and again, the door is always open. Despair is no companion for the traveller.'],
    ],
  },
  {
    title: ['ধৈর্য ও সন্তুষ্টি', 'Patience and contentment'],
    paragraphs: [
      ['পথে বাধা আসবে। ধৈর্য মানে সেই বাধার সামনে স্থির থাকা, আর ভালো কাজ থেকে সরে না যাওয়া।', 'There will be obstacles on the way. Patience means standing firm before them and not turning away from good deeds.'],
      ['সন্তুষ্টি ধৈর্যের পরের ধাপ: যা পাওয়া গেছে তাতে খুশি থাকা, আর যা পাওয়া যায়নি তার জন্য অভিযোগ না করা।', 'Contentment is the step after patience: being glad of what has been given, and not complaining of what has not.'],
      ['এই দুই মাকাম পথিককে ভারসাম্য দেয়।', 'These two stations give the traveller balance.'],
    ],
  },
  {
    title: ['ভরসার মঞ্জিল', 'The stage of trust'],
    paragraphs: [
      ['চেষ্টা করা মানুষের কাজ, ফল আল্লাহর হাতে—এই বিশ্বাসই তাওয়াক্কুল।', 'Effort is the human part and the outcome is in God’s hands: this conviction is trust.'],
      ['ভরসা অলসতা নয়। পথিক সাধ্যমতো কাজ করে, তারপর মনকে চিন্তামুক্ত রাখে।', 'Trust is not idleness. The traveller does all that can be done, and then lets the heart be free of worry.'],
    ],
  },
  {
    title: ['মহব্বতের মাকাম', 'The station of love'],
    paragraphs: [
      ['পথের গভীরে গিয়ে পথিক বুঝতে পারে, সব চেষ্টার মূলে আছে মহব্বত।', 'Deep along the way the traveller comes to see that love lies at the root of every effort.'],
      ['মহব্বত মানুষকে নরম করে, অন্যের প্রতি দয়াশীল করে, আর ইবাদতকে আনন্দময় করে।', 'Love makes a person gentle and kind to others, and turns worship into joy.'],
    ],
  },
  {
    title: ['পথের শেষে নতুন শুরু', 'At the end of the way, a new beginning'],
    paragraphs: [
      ['প্রতিটি মঞ্জিলে পৌঁছে পথিক দেখে, সামনে আরও পথ। আত্মদর্শনের যাত্রা কখনো পুরোপুরি শেষ হয় না।', 'At every stage the traveller finds more of the way ahead. The journey of self-knowledge is never wholly finished.'],
      ['যা শেখা হলো, তা দৈনন্দিন জীবনে আমল করাই এই খণ্ডের শেষ শিক্ষা।', 'To practise in daily life what has been learned is the last lesson of this volume.'],
    ],
  },
];

const MARKUP_OPENING = (o: Outline, lang: 0 | 1, note: string) => [`# ${o.title[lang]}`, `*${note}*`];

function asDelta(o: Outline, lang: 0 | 1, note: string): string {
  return [BISMILLAH, ...MARKUP_OPENING(o, lang, note), ...o.paragraphs.map((p) => p[lang])].join('\n');
}

function asPlain(o: Outline, lang: 0 | 1, note: string): string {
  return [BISMILLAH, o.title[lang], note, ...o.paragraphs.map((p) => p[lang])].join('\n\n');
}

function lessonsOf(volume: number, outlines: Outline[]): SampleLesson[] {
  return outlines.map((o, i) => {
    const form = i % 2 === 0 ? 'delta' : 'plain';
    const write = form === 'delta' ? asDelta : asPlain;
    return { volume, lesson: i + 1, form, bn: write(o, 0, NOTE_BN), en: write(o, 1, NOTE_EN) };
  });
}

/**
 * Made by tools/make-recording.sh, with its length as soxi reports it. The one sample recording is English,
 * but it is given for both languages so that it plays in the Bangla interface too, which is the default.
 */
const SAMPLE_RECORDING = { bn: '/audio/v7-l1.ogg', en: '/audio/v7-l1.ogg', durationSeconds: 15.23 };

export const SAMPLE_LESSONS: SampleLesson[] = [
  ...lessonsOf(1, VOLUME_1),
  ...lessonsOf(7, VOLUME_7).map((l) => (l.lesson === 1 ? { ...l, audio: SAMPLE_RECORDING } : l)),
];
