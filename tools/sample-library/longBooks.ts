import type { DeltaOp } from '../../src/data/bookText';
import { banglaNumber, deltaPlainText, inlineRuns, mergePlainRuns } from './markup';
import type { SampleBook } from './shortBooks';

type Pair = [string, string];

/** Sentence pools from which the long books are woven: each section picks a different mix. `middles` start in the order of `themes`. */
interface Pools {
  title: Pair;
  opening: Pair;
  closing: Pair;
  themes: Pair[];
  openers: Pair[];
  middles: Pair[];
  closers: Pair[];
  bullets: Pair[];
  quotes: Pair[];
}

const SINCERITY: Pools = {
  title: ['আন্তরিকতা: দীর্ঘ ভাবনা', 'Sincerity: A Long Reflection'],
  opening: [
    'এই বইয়ে আন্তরিকতার নানা দিক নিয়ে ধাপে ধাপে আলোচনা করা হয়েছে। প্রতিটি অংশ আলাদাভাবে পড়া যায়; ধীরে পড়ুন এবং প্রতিটি অংশের পরে একটু থেমে ভাবুন।',
    'This book looks at the many sides of sincerity, step by step. Each section can be read on its own; read slowly, and pause for a moment after each one.',
  ],
  closing: [
    'শেষ কথা: আন্তরিকতা কোনো একদিনের অর্জন নয়। প্রতিদিন নিয়তকে নতুন করে গুছিয়ে নেওয়ার নামই আন্তরিকতা।',
    'A last word: sincerity is not won in a single day. Setting one’s intention in order anew each day is what sincerity means.',
  ],
  themes: [
    ['নিয়তের পরিশুদ্ধি', 'Purity of intention'],
    ['গোপন ভালো কাজ', 'Good deeds in secret'],
    ['প্রশংসার মোহ', 'The pull of praise'],
    ['কাজ ও কথার মিল', 'When word and deed agree'],
    ['ছোট কাজে আন্তরিকতা', 'Sincerity in small tasks'],
    ['নিজের হিসাব', 'Taking account of oneself'],
  ],
  openers: [
    ['আন্তরিকতা শুরু হয় মনের ভেতরে, যেখানে কেউ দেখে না।', 'Sincerity begins inside the heart, where no one else can see.'],
    ['যে কাজ শুধু ভালোর জন্য করা হয়, তার ভার হালকা হলেও মূল্য অনেক।', 'A deed done only for the sake of good may be light to carry, yet its worth is great.'],
    ['প্রতিটি সকাল নিয়তকে নতুন করে গুছিয়ে নেওয়ার একটি সুযোগ।', 'Every morning is a chance to set one’s intention in order once again.'],
    ['মানুষ প্রায়ই কাজের বাইরের রূপ দেখে, কিন্তু কাজের প্রাণ থাকে তার উদ্দেশ্যে।', 'People often look at the outward form of a deed, but its life lies in its purpose.'],
    ['আন্তরিক মানুষ প্রশংসা পেলে খুশি হন, কিন্তু প্রশংসার জন্য কাজ করেন না।', 'A sincere person is glad to be praised, but does not work for the sake of praise.'],
    ['নিজের মনকে প্রশ্ন করা আন্তরিকতার সবচেয়ে সহজ পরীক্ষা।', 'Questioning one’s own heart is the simplest test of sincerity.'],
    ['যেখানে লোক দেখানোর ইচ্ছা কম, সেখানে কাজের আনন্দ বেশি।', 'Where the wish to be seen is small, the joy of the work is great.'],
  ],
  middles: [
    ['কাজটি শুরু করার আগে এক মুহূর্ত থেমে ভাবুন, কেন আপনি এটি করছেন।', 'Before starting a task, pause for a moment and think about why you are doing it.'],
    ['দান গোপনে করলে গ্রহীতার সম্মানও রক্ষা পায়, নিজের মনও অহংকার থেকে বাঁচে।', 'Giving in secret protects the dignity of the one who receives, and keeps the giver’s heart from pride.'],
    ['প্রশংসা শুনলে মনে মনে কৃতজ্ঞ থাকুন, আর সমালোচনা শুনলে নিজেকে সংশোধনের সুযোগ খুঁজুন।', 'When you hear praise, be quietly thankful; when you hear criticism, look for a chance to correct yourself.'],
    ['যে কথা বলা হয়, তা যদি কাজে না মেলে, তবে শ্রোতার মনে আস্থা জন্মায় না।', 'If what is said does not match what is done, trust does not grow in the listener’s heart.'],
    ['ছোট কাজকে ছোট ভাববেন না; আন্তরিকতার কারণে ছোট কাজও বড় হয়ে ওঠে।', 'Do not think a small task is small; sincerity makes even a small task great.'],
    ['দিনের শেষে কয়েক মিনিট বসে নিজের কাজগুলোর হিসাব নিন, কোনটি কার জন্য ছিল।', 'At the end of the day, sit for a few minutes and take account of your deeds, and for whom each one was done.'],
    ['কেউ না দেখলেও যদি কাজটি একই যত্নে করা যায়, তবে বুঝবেন নিয়ত ঠিক পথে আছে।', 'If the task would be done with the same care even when no one is watching, the intention is on the right path.'],
    ['অন্যের চোখে বড় হওয়ার চেষ্টা মানুষকে ক্লান্ত করে, কিন্তু সৎ নিয়ত মনকে হালকা রাখে।', 'Trying to look great in the eyes of others wears a person out, but an honest intention keeps the heart light.'],
  ],
  closers: [
    ['এভাবেই ধীরে ধীরে আন্তরিকতা অভ্যাসে পরিণত হয়।', 'In this way, little by little, sincerity becomes a habit.'],
    ['এই চর্চা কঠিন মনে হলেও প্রতিদিনের চেষ্টায় তা সহজ হয়ে আসে।', 'This practice may seem hard, but daily effort makes it easier.'],
    ['মনে রাখবেন, পরিশুদ্ধ নিয়তের কাজ কখনো হারিয়ে যায় না।', 'Remember that a deed done with a pure intention is never lost.'],
    ['তাই আজকের কাজটিকেই আন্তরিকতার অনুশীলনের জায়গা বানান।', 'So make today’s task the place where sincerity is practised.'],
    ['শান্ত মনে এগিয়ে চলুন; ফলাফলের চিন্তা মনকে অস্থির না করুক।', 'Go forward with a calm heart, and do not let worry about the outcome unsettle it.'],
  ],
  bullets: [
    ['কাজের আগে নিয়ত ঠিক করা', 'setting the intention before the task'],
    ['কাজের মাঝে মনোযোগ ধরে রাখা', 'keeping attention during the task'],
    ['কাজের পরে নিজের হিসাব নেওয়া', 'taking account of oneself after the task'],
    ['প্রশংসা ও সমালোচনায় সমান থাকা', 'staying even in praise and in criticism'],
    ['গোপনে কিছু ভালো কাজ রেখে দেওয়া', 'keeping some good deeds hidden'],
  ],
  quotes: [
    ['যে বাতি নিজের জন্য জ্বলে না, সে-ই সবচেয়ে বেশি আলো দেয়।', 'The lamp that does not burn for itself gives the most light.'],
    ['নিয়ত হলো বীজ, কাজ হলো গাছ।', 'Intention is the seed; the deed is the tree.'],
    ['মানুষ যা দেখে না, সেখানেই চরিত্রের শিকড়।', 'The roots of character lie where people cannot see.'],
    ['নীরব ভালো কাজের প্রতিধ্বনি দীর্ঘ সময় বাজে।', 'The echo of a quiet good deed lasts a long time.'],
  ],
};

const DAILY_CONDUCT: Pools = {
  title: ['দৈনন্দিন আচরণের বই', 'The Book of Daily Conduct'],
  opening: [
    'সকাল থেকে রাত পর্যন্ত আমাদের ছোট ছোট আচরণ নিয়েই এই বই। প্রতিটি অংশে একটি বিষয়, কয়েকটি অনুচ্ছেদ এবং মাঝে মাঝে মনে রাখার মতো কিছু কথা আছে।',
    'This book is about the small acts of our conduct from morning to night. Each section holds one subject, a few paragraphs, and now and then a few words worth remembering.',
  ],
  closing: [
    'শেষ কথা: সুন্দর আচরণ একদিনে গড়ে ওঠে না। আজ একটি অভ্যাস বেছে নিন, কাল আরেকটি; এভাবেই দিনগুলো সুন্দর হয়ে ওঠে।',
    'A last word: good conduct is not built in a day. Choose one habit today and another tomorrow; this is how the days grow good.',
  ],
  themes: [
    ['ঘুম থেকে ওঠা ও দিনের শুরু', 'Rising and beginning the day'],
    ['খাবারের আদব', 'Manners at meals'],
    ['পথে চলার আদব', 'Conduct on the road'],
    ['কাজের জায়গায় সততা', 'Honesty at work'],
    ['কথাবার্তার সংযম', 'Restraint in speech'],
    ['রাতের বিশ্রাম', 'Rest at night'],
    ['অতিথি আপ্যায়ন', 'Welcoming guests'],
  ],
  openers: [
    ['দিনের প্রতিটি মুহূর্তে ভালো আচরণের সুযোগ লুকিয়ে থাকে।', 'Every moment of the day hides a chance for good conduct.'],
    ['সুন্দর আচরণ শুধু বড় উপলক্ষে নয়, প্রতিদিনের ছোট কাজেও প্রকাশ পায়।', 'Good conduct shows itself not only on great occasions but in the small tasks of every day.'],
    ['ঘরের ভেতরের আচরণই বাইরের আচরণের ভিত্তি।', 'Conduct at home is the foundation of conduct outside it.'],
    ['যে নিয়মিত অভ্যাস গড়ে তোলে, তার দিন গোছানো থাকে।', 'Whoever builds steady habits has an orderly day.'],
    ['ভদ্রতা কোনো খরচ ছাড়াই মানুষের মন জয় করে।', 'Courtesy wins hearts without costing anything.'],
    ['পরিচ্ছন্নতা ও শৃঙ্খলা মনকেও পরিষ্কার রাখে।', 'Cleanliness and order keep the mind clear as well.'],
    ['অন্যের সুবিধার কথা ভাবা সদাচারের প্রথম ধাপ।', 'Thinking of the comfort of others is the first step of good conduct.'],
  ],
  middles: [
    ['সকালে উঠে বিছানা গুছিয়ে রাখুন এবং পরিষ্কার হয়ে দিনের কাজ শুরু করুন।', 'On rising, make the bed and wash, then begin the work of the day.'],
    ['খাবারের আগে হাত ধুয়ে নিন, পরিমিত খান এবং খাবার নষ্ট করবেন না।', 'Wash your hands before eating, eat in moderation, and do not waste food.'],
    ['পথে চলার সময় অন্যের পথ আটকাবেন না, আর পথে পড়ে থাকা কষ্টদায়ক জিনিস সরিয়ে দিন।', 'When walking, do not block the way of others, and move aside anything on the path that could hurt someone.'],
    ['কাজের জায়গায় সময়মতো পৌঁছান এবং যে দায়িত্ব নিয়েছেন, তা পুরো মন দিয়ে পালন করুন।', 'Arrive at work on time, and carry out the duty you have taken on with your whole heart.'],
    ['কথা বলার আগে ভাবুন, কথাটি সত্য কি না, দরকারি কি না এবং কোমল কি না।', 'Before speaking, think whether the words are true, whether they are needed and whether they are kind.'],
    ['রাতে ঘুমানোর আগে দিনের ভুলগুলোর জন্য ক্ষমা চেয়ে নিন এবং মন হালকা করে বিশ্রাম নিন।', 'Before sleeping at night, ask forgiveness for the mistakes of the day and rest with a light heart.'],
    ['অতিথি এলে হাসিমুখে স্বাগত জানান এবং ঘরে যা আছে, তা-ই আন্তরিকভাবে সামনে দিন।', 'When a guest arrives, welcome them with a smile and sincerely offer whatever is in the house.'],
    ['ছোটদের সামনে আপনার আচরণই তাদের সবচেয়ে বড় শিক্ষা।', 'Your conduct in front of children is their greatest lesson.'],
  ],
  closers: [
    ['এই অভ্যাসগুলো ছোট, কিন্তু একসঙ্গে এগুলো একটি সুন্দর জীবন গড়ে তোলে।', 'These habits are small, but together they build a good life.'],
    ['প্রতিদিন একটু একটু করে চেষ্টা করলেই পরিবর্তন চোখে পড়বে।', 'Try a little each day, and the change will show.'],
    ['ভুল হলে হতাশ হবেন না; আবার শুরু করাই সদাচারের পথ।', 'If you slip, do not lose heart; beginning again is the way of good conduct.'],
    ['আপনার শান্ত আচরণ আশপাশের মানুষকেও শান্ত করবে।', 'Your calm conduct will calm the people around you as well.'],
    ['এভাবেই ঘর, পাড়া ও সমাজে শান্তি ছড়িয়ে পড়ে।', 'In this way peace spreads through the home, the neighbourhood and society.'],
  ],
  bullets: [
    ['সময়ের প্রতি যত্নশীল থাকা', 'being careful with time'],
    ['পরিচ্ছন্ন থাকা ও চারপাশ পরিচ্ছন্ন রাখা', 'staying clean and keeping one’s surroundings clean'],
    ['নরম স্বরে কথা বলা', 'speaking in a gentle voice'],
    ['অন্যের জিনিস অনুমতি ছাড়া না নেওয়া', 'not taking what belongs to others without permission'],
    ['দিনের শেষে কৃতজ্ঞতা প্রকাশ করা', 'giving thanks at the end of the day'],
  ],
  quotes: [
    ['ভালো আচরণ হলো এমন সুগন্ধ, যা চলে যাওয়ার পরেও থেকে যায়।', 'Good conduct is a fragrance that stays after one has left.'],
    ['যে ঘরে নরম কথা বলা হয়, সে ঘরে শান্তি বাস করে।', 'Peace lives in the house where gentle words are spoken.'],
    ['ছোট অভ্যাসই বড় চরিত্রের ইট।', 'Small habits are the bricks of great character.'],
    ['আজকের শৃঙ্খলা আগামীকালের স্বস্তি।', 'Today’s order is tomorrow’s ease.'],
  ],
};

const LANG = { bn: 0, en: 1 } as const;
type Lang = keyof typeof LANG;

const pick = <T>(list: T[], n: number): T => list[((n % list.length) + list.length) % list.length];
const number = (lang: Lang, n: number) => (lang === 'bn' ? banglaNumber(n) : String(n));

/** One numbered paragraph: the mix of sentences depends on the section and the paragraph, so few repeat side by side. */
function paragraph(pools: Pools, lang: Lang, section: number, index: number): DeltaOp[] {
  const at = LANG[lang];
  // The first paragraph of a section opens on the sentence of the section's theme (pools list them in theme order).
  const first = index === 1 ? (section - 1) % pools.themes.length : section * 3 + index;
  let second = section * 5 + index * 2 + 1;
  if (pick(pools.middles, second) === pick(pools.middles, first)) second += 1;
  return [
    { insert: `${number(lang, section)}.${number(lang, index)} `, attributes: { bold: true } },
    { insert: [pick(pools.openers, section + index)[at], pick(pools.middles, first)[at], pick(pools.middles, second)[at]].join(' ') + ' ' },
    { insert: pick(pools.closers, section + index * 2)[at], attributes: { italic: true } },
    { insert: '\n' },
  ];
}

function section(pools: Pools, lang: Lang, n: number): DeltaOp[] {
  const at = LANG[lang];
  const label = lang === 'bn' ? 'অংশ' : 'Section';
  const ops: DeltaOp[] = [
    { insert: `${label} ${number(lang, n)}: ${pick(pools.themes, n - 1)[at]}` },
    { insert: '\n', attributes: { header: 2 } },
  ];
  for (let p = 1; p <= 3; p++) ops.push(...paragraph(pools, lang, n, p));
  if (n % 4 === 0) {
    for (let b = 0; b < 3; b++) ops.push({ insert: pick(pools.bullets, n + b)[at] }, { insert: '\n', attributes: { list: 'bullet' } });
  }
  if (n % 5 === 0) ops.push({ insert: pick(pools.quotes, n / 5)[at] }, { insert: '\n', attributes: { blockquote: true } });
  return ops;
}

function longDelta(pools: Pools, lang: Lang, sections: number): DeltaOp[] {
  const at = LANG[lang];
  const ops: DeltaOp[] = [{ insert: pools.title[at] }, { insert: '\n', attributes: { header: 1 } }, ...inlineRuns(pools.opening[at]), { insert: '\n' }];
  for (let n = 1; n <= sections; n++) ops.push(...section(pools, lang, n));
  ops.push(...inlineRuns(pools.closing[at]), { insert: '\n' });
  return mergePlainRuns(ops);
}

/** Adds sections until both languages reach `minLength` characters of reading text. */
function longTexts(pools: Pools, minLength: number): { bn: string; en: string } {
  for (let sections = 10; ; sections++) {
    const bn = longDelta(pools, 'bn', sections);
    const en = longDelta(pools, 'en', sections);
    if (deltaPlainText(bn).length >= minLength && deltaPlainText(en).length >= minLength) {
      return { bn: JSON.stringify(bn), en: JSON.stringify(en) };
    }
  }
}

export const LONG_TEXT_MIN = 61_000;

export const LONG_BOOKS: SampleBook[] = [
  {
    docId: 'book-sincerity',
    id: 11,
    subtitle: SINCERITY.title,
    introducation: [
      'আন্তরিকতার নানা দিক নিয়ে অংশে অংশে সাজানো একটি দীর্ঘ পাঠ।',
      'A long reading on the many sides of sincerity, arranged in numbered sections.',
    ],
    body: { form: 'long', ...longTexts(SINCERITY, LONG_TEXT_MIN) },
  },
  {
    docId: 'book-daily-conduct',
    id: 12,
    subtitle: DAILY_CONDUCT.title,
    introducation: [
      'সকাল থেকে রাত পর্যন্ত প্রতিদিনের আচরণ নিয়ে একটি দীর্ঘ পাঠ।',
      'A long reading on everyday conduct, from morning until night.',
    ],
    body: { form: 'long', ...longTexts(DAILY_CONDUCT, LONG_TEXT_MIN) },
  },
];
