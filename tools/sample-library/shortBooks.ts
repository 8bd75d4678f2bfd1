/** The hand-written sample books. Bodies in `delta` form use the line markup of markup.ts. */
export type BookBody =
  | { form: 'delta'; bn: string; en: string }
  | { form: 'plain'; bn: string; en: string }
  | { form: 'blank' }
  | { form: 'long'; bn: string; en: string };

export interface SampleBook {
  docId: string;
  id: number;
  subtitle: [string, string];
  introducation: [string, string];
  body: BookBody;
}

export const SHORT_BOOKS: SampleBook[] = [
  {
    docId: 'book-patience',
    id: 1,
    subtitle: ['ধৈর্যের কথা', 'On Patience'],
    introducation: [
      'ধৈর্য কী, আর দৈনন্দিন জীবনে কীভাবে তা চর্চা করা যায়—এই নসিহতে সেই আলোচনা।',
      'What patience is, and how it can be practised in everyday life.',
    ],
    body: {
      form: 'delta',
      bn: `
# ধৈর্যের কথা
ধৈর্য মানে চুপ করে বসে থাকা নয়। ধৈর্য হলো **কঠিন সময়ে মনকে স্থির রাখা**, আর ভালো কাজ থেকে সরে না যাওয়া।
## ধৈর্যের তিনটি রূপ
- বিপদের সময় অভিযোগ না করে সহ্য করা
- ভালো কাজে নিয়মিত লেগে থাকা
- মন্দ কাজের টান থেকে নিজেকে সংযত রাখা
## একটি ছোট উদাহরণ
একজন কৃষক বীজ বোনার পরদিনই ফসল আশা করেন না। তিনি *প্রতিদিন* মাঠে যান, পানি দেন, আগাছা পরিষ্কার করেন, তারপর অপেক্ষা করেন। আমাদের চরিত্র গড়ার কাজও তেমনই ধীরে ধীরে হয়।
> যে অপেক্ষা করতে জানে, সে হারায় না; সময় তাকে তার প্রাপ্য ফিরিয়ে দেয়।
শেষ কথা: রাগের মুহূর্তে একটু থামুন, গভীর শ্বাস নিন, তারপর কথা বলুন। এই ছোট অভ্যাসই ধৈর্যের প্রথম পাঠ।
`,
      en: `
# On Patience
Patience does not mean sitting still and doing nothing. Patience is **keeping the mind steady in hard times**, and not turning away from good work.
## Three forms of patience
- bearing difficulty without complaint
- staying with good deeds day after day
- holding oneself back from the pull of wrongdoing
## A small example
A farmer does not expect a harvest the day after sowing. He goes to the field *every day*, waters it, clears the weeds, and then he waits. Building our character happens in the same slow way.
> Whoever knows how to wait does not lose; time returns to them what is theirs.
A last word: in a moment of anger, pause, take a deep breath, and only then speak. This small habit is the first lesson of patience.
`,
    },
  },
  {
    docId: 'book-gratitude',
    id: 2,
    subtitle: ['কৃতজ্ঞতার উপহার', 'The Gift of Gratitude'],
    introducation: ['ছোট-বড় প্রতিটি নিয়ামতের জন্য কৃতজ্ঞ থাকার শিক্ষা।', 'A lesson on being thankful for every blessing, small or large.'],
    body: {
      form: 'delta',
      bn: `
# কৃতজ্ঞতার উপহার
সকালে চোখ খুলে আলো দেখতে পাওয়া, এক গ্লাস পরিষ্কার পানি, পরিবারের মানুষের হাসিমুখ—এসবই **নিয়ামত**। আমরা প্রায়ই এগুলোকে স্বাভাবিক ধরে নিই, তাই কৃতজ্ঞতার কথা ভুলে যাই।
## কৃতজ্ঞতা কীভাবে প্রকাশ করি
1. মুখে ধন্যবাদ বলা, আন্তরিকভাবে
2. পাওয়া জিনিসের যত্ন নেওয়া ও অপচয় না করা
3. নিজের সামর্থ্য থেকে অন্যকে কিছু দেওয়া
## মনের হিসাব
দিনের শেষে *তিনটি ভালো জিনিসের* কথা লিখে রাখুন, যেগুলোর জন্য আপনি কৃতজ্ঞ। কিছুদিন পর দেখবেন, অভাবের চেয়ে প্রাপ্তির তালিকাই লম্বা।
> কৃতজ্ঞ হৃদয় অল্পতেও তৃপ্ত থাকে।
`,
      en: `
# The Gift of Gratitude
Opening one's eyes in the morning to the light, a glass of clean water, the smiling faces of family—all of these are **blessings**. We often take them for granted, and so we forget to be grateful.
## How we show gratitude
1. saying thank you, and meaning it
2. caring for what we have been given, and not wasting it
3. giving something to others from what we have
## The heart's account
At the end of the day, write down *three good things* you are thankful for. After a while you will see that the list of what you have received is longer than the list of what you lack.
> A grateful heart is content even with little.
`,
    },
  },
  {
    docId: 'book-honesty',
    id: 3,
    subtitle: ['ব্যবসায় সততা', 'Honesty in Trade'],
    introducation: ['কেনাবেচা ও লেনদেনে সততা বজায় রাখার নসিহত।', 'A discourse on keeping honesty in buying, selling and every dealing.'],
    body: {
      form: 'delta',
      bn: `
# ব্যবসায় সততা
বাজারে দাঁড়িয়ে একজন বিক্রেতা যখন **সঠিক ওজন** দেন, তখন তিনি শুধু একটি পণ্য বিক্রি করেন না; তিনি আস্থাও বিক্রি করেন, যা টাকার চেয়ে দামি।
## সৎ ব্যবসায়ীর অভ্যাস
- পণ্যের দোষ থাকলে তা আগে থেকেই জানিয়ে দেওয়া
- মাপে ও ওজনে কম না দেওয়া
- মিথ্যা শপথ করে বিক্রি না বাড়ানো
- দেনা সময়মতো পরিশোধ করা
## লাভের আসল অর্থ
অসৎ উপায়ে পাওয়া লাভ *দ্রুত আসে, দ্রুত যায়*। সততার লাভ ধীরে আসে, কিন্তু তা স্থায়ী হয়, কারণ ক্রেতা আবার ফিরে আসেন এবং অন্যকেও নিয়ে আসেন।
শেষে মনে রাখুন: হিসাবের খাতা শুধু দোকানে নয়, মনের ভেতরেও লেখা হয়।
`,
      en: `
# Honesty in Trade
When a seller at the market gives the **correct weight**, he is not only selling goods; he is also selling trust, which is worth more than money.
## Habits of an honest trader
- telling the buyer about a fault in the goods before the sale
- never giving short measure or short weight
- not swearing false oaths to sell more
- paying debts on time
## The true meaning of profit
Profit gained by dishonest means *comes quickly and goes quickly*. The profit of honesty comes slowly, but it lasts, because the buyer returns and brings others too.
Remember in the end: the account book is kept not only in the shop but in the heart as well.
`,
    },
  },
  {
    docId: 'book-dawn',
    id: 4,
    subtitle: ['ভোরের স্মরণ', 'Remembrance at Dawn'],
    introducation: [
      'ভোরের নীরব সময়ে স্মরণ ও চিন্তার মাধ্যমে দিন শুরু করার পরামর্শ।',
      'Advice on beginning the day with remembrance and reflection in the quiet of dawn.',
    ],
    body: {
      form: 'delta',
      bn: `
# ভোরের স্মরণ
ভোরের সময়টা আলাদা। চারপাশ তখন শান্ত, মন তখনো দিনের ব্যস্ততায় জড়ায়নি। এই সময়ে কিছুক্ষণ **স্মরণে** বসলে সারা দিনের জন্য মন প্রস্তুত হয়।
## কীভাবে শুরু করবেন
1. একটু আগে ঘুমাতে যান, যাতে ভোরে ওঠা সহজ হয়
2. উঠে ওজু করে একটি নির্দিষ্ট জায়গায় বসুন
3. ধীরে ধীরে স্মরণের বাক্যগুলো উচ্চারণ করুন, অর্থের দিকে মন রেখে
4. শেষে দিনের কাজগুলোর জন্য সাহায্য প্রার্থনা করুন
## মনোযোগের চর্চা
মন বারবার অন্য দিকে চলে যাবে—এটা *স্বাভাবিক*। রাগ না করে আলতোভাবে মনকে ফিরিয়ে আনুন। প্রতিবার ফিরিয়ে আনাই আসলে অনুশীলন।
> একটি ছোট প্রদীপ প্রতিদিন জ্বললে ঘর কখনো পুরো অন্ধকার হয় না।
`,
      en: `
# Remembrance at Dawn
The hour of dawn is different. All around is quiet, and the mind has not yet been caught up in the business of the day. Sitting for a while in **remembrance** at this time prepares the heart for the whole day.
## How to begin
1. go to sleep a little earlier, so that rising at dawn is easier
2. after rising, make ablution and sit in a set place
3. slowly say the words of remembrance, keeping the meaning in mind
4. at the end, ask for help with the day's tasks
## Practising attention
The mind will wander again and again—this is *natural*. Without anger, gently bring it back. Each return is itself the practice.
> A small lamp lit every day keeps the house from ever being fully dark.
`,
    },
  },
  {
    docId: 'book-neighbours',
    id: 5,
    subtitle: ['প্রতিবেশীর সেবা', 'Service to Neighbours'],
    introducation: ['প্রতিবেশীর খোঁজ নেওয়া ও তাদের পাশে দাঁড়ানোর শিক্ষা।', "On looking after one's neighbours and standing beside them."],
    body: {
      form: 'plain',
      bn: [
        'প্রতিবেশীর সেবা',
        '',
        'আমাদের দরজার পাশেই যারা থাকেন, তারাই প্রথম আমাদের সদ্ব্যবহারের হকদার। অসুখের খবর পেলে তাদের দেখতে যাওয়া, রান্না ভালো হলে এক বাটি পাঠানো, দূরে গেলে তাদের ঘরের দিকে একটু খেয়াল রাখা—এসব ছোট কাজ পাড়াকে পরিবারের মতো করে তোলে।',
        '',
        'প্রতিবেশীকে কষ্ট না দেওয়াও সেবা। রাতে উঁচু শব্দ না করা, পথে ময়লা না ফেলা, তাদের গোপন কথা অন্যকে না বলা—এগুলোও সেবার অংশ।',
        '',
        'যিনি প্রতিবেশীর ক্ষুধার খবর রাখেন না, তার নিজের পেট ভরা থাকলেও মন খালি থাকে। তাই আজই একবার পাশের বাড়ির খোঁজ নিন।',
      ].join('\n'),
      en: [
        'Service to Neighbours',
        '',
        'Those who live just beside our door are the first to have a right to our good conduct. Visiting them when we hear they are ill, sending over a bowl when the cooking turns out well, keeping an eye on their house when they are away—small deeds like these make a neighbourhood feel like a family.',
        '',
        'Not troubling a neighbour is also service. Not making loud noise at night, not throwing rubbish in the lane, not telling others their private matters—these too are part of service.',
        '',
        'Whoever does not know that a neighbour is hungry may have a full stomach, yet an empty heart. So ask after the house next door today.',
      ].join('\n'),
    },
  },
  {
    docId: 'book-hardship',
    id: 6,
    subtitle: ['কষ্টে ধৈর্য', 'Patience in Hardship'],
    introducation: ['অসুখ, ক্ষতি ও দুঃখের সময়ে ধৈর্য ধরে রাখার কথা।', 'On holding on to patience in illness, loss and sorrow.'],
    body: {
      form: 'delta',
      bn: `
# কষ্টে ধৈর্য
জীবনে এমন দিন আসে, যখন অসুখ, আর্থিক ক্ষতি বা প্রিয়জনের বিচ্ছেদ আমাদের ভারী করে তোলে। সেই দিনগুলোতে ধৈর্যের অর্থ হলো **কান্না লুকানো নয়**, বরং দুঃখের মধ্যেও আশা না ছাড়া।
## কষ্টের দিনে যা সাহায্য করে
- কাছের মানুষের সঙ্গে মনের কথা ভাগ করা
- ছোট ছোট দায়িত্ব পালন চালিয়ে যাওয়া
- প্রার্থনায় মন খুলে বলা
- অন্যের কষ্টের কথা মনে রাখা, যাতে নিজেকে একা মনে না হয়
## আশার জানালা
রাত যত দীর্ঘই হোক, ভোর আসে। কষ্টের সময়টা *চিরকাল থাকে না*; আর এই সময়ে যে ধৈর্য আমরা শিখি, তা পরের দিনগুলোতে অন্যকে সান্ত্বনা দিতে কাজে লাগে।
> ভাঙা মাটিতেই নতুন বীজ সবচেয়ে ভালো জন্মায়।
`,
      en: `
# Patience in Hardship
There are days in life when illness, loss of money or parting from a loved one weighs heavily on us. On such days patience does **not mean hiding our tears**, but not giving up hope even in sorrow.
## What helps on hard days
- sharing what is in the heart with someone close
- going on with small duties
- speaking openly in prayer
- remembering the pain of others, so that one does not feel alone
## A window of hope
However long the night, dawn comes. A time of hardship *does not last for ever*; and the patience we learn in it helps us comfort others in the days that follow.
> New seed grows best in ground that has been broken.
`,
    },
  },
  {
    docId: 'book-parents',
    id: 7,
    subtitle: ['মা-বাবার প্রতি দয়া', 'Kindness to Parents'],
    introducation: ['বয়স্ক মা-বাবার প্রতি কোমলতা ও সেবার নসিহত।', 'A discourse on gentleness and service towards ageing parents.'],
    body: {
      form: 'delta',
      bn: `
# মা-বাবার প্রতি দয়া
ছোটবেলায় যারা আমাদের হাত ধরে হাঁটতে শিখিয়েছেন, বয়স বাড়লে তারাই আমাদের হাতের ভরসা চান। তাদের প্রতি **নরম কথা** ও ধৈর্যশীল আচরণ সন্তানের বড় দায়িত্ব।
## প্রতিদিনের ছোট সেবা
- তাদের কথা মন দিয়ে শোনা, মাঝপথে থামিয়ে না দেওয়া
- ওষুধ ও খাবারের সময়ের খেয়াল রাখা
- দূরে থাকলে নিয়মিত ফোন করা
- তাদের সামনে বিরক্তি প্রকাশ না করা
## কৃতজ্ঞতার ঋণ
মা-বাবার ঋণ *পুরোপুরি শোধ করা যায় না*, কিন্তু প্রতিদিনের যত্নে সেই ঋণের কথা মনে রাখা যায়। তাদের জন্য প্রার্থনা করা এমন এক উপহার, যা তারা না থাকলেও পৌঁছে যায়।
`,
      en: `
# Kindness to Parents
Those who held our hands and taught us to walk when we were small look to our hands for support when they grow old. **Gentle words** and patient conduct towards them are a child's great duty.
## Small daily services
- listening to them with attention, without cutting them short
- keeping track of the times for their medicine and meals
- calling them regularly when living far away
- not showing irritation in front of them
## A debt of gratitude
The debt owed to parents *can never be fully repaid*, yet daily care keeps that debt in mind. Praying for them is a gift that reaches them even when they are no longer with us.
`,
    },
  },
  {
    docId: 'book-quiet-heart',
    id: 8,
    subtitle: ['শান্ত হৃদয়', 'The Quiet Heart'],
    introducation: ['এই নসিহতের লেখা এখনো যোগ করা হয়নি।', 'The text of this discourse has not been added yet.'],
    body: { form: 'blank' },
  },
  {
    docId: 'book-promises',
    id: 9,
    subtitle: ['প্রতিশ্রুতি রক্ষা', 'Keeping Promises'],
    introducation: ['দেওয়া কথা রাখা ও না পারলে সত্য বলার শিক্ষা।', "On keeping one's word, and telling the truth when one cannot."],
    body: {
      form: 'plain',
      bn: [
        'প্রতিশ্রুতি রক্ষা',
        '',
        'কথা দেওয়া সহজ, কথা রাখা কঠিন। তবু মানুষের সম্মান তার রাখা কথার ওপরেই দাঁড়িয়ে থাকে।',
        '',
        'প্রতিশ্রুতি দেওয়ার আগে ভেবে নিন, আপনি তা পালন করতে পারবেন কি না। ছোট প্রতিশ্রুতিও প্রতিশ্রুতি: যেমন, কাউকে বলা "আমি পাঁচটায় আসব"।',
        '',
        'যদি কোনো কারণে কথা রাখা সম্ভব না হয়, আগেভাগে জানিয়ে দিন এবং ক্ষমা চেয়ে নিন। লুকিয়ে যাওয়ার চেয়ে সত্য বলা অনেক ভালো।',
        '',
        'এক প্রবীণ শিক্ষক (রহ.) বলতেন, যে নিজের সঙ্গে করা প্রতিশ্রুতি রাখে, সে অন্যের সঙ্গেও রাখতে শেখে।',
      ].join('\n'),
      en: [
        'Keeping Promises',
        '',
        "Giving one's word is easy; keeping it is hard. Yet a person's honour stands on the promises they keep.",
        '',
        'Before you promise, think whether you will be able to keep it. A small promise is still a promise, e.g. telling someone "I will come at five".',
        '',
        'If for some reason you cannot keep your word, say so early and ask to be excused. Telling the truth is far better than staying out of sight.',
        '',
        'An old village doctor, known to everyone simply as the Dr. of the lane, used to say that whoever keeps the promises made to themselves learns to keep those made to others.',
      ].join('\n'),
    },
  },
  {
    docId: 'book-humility',
    id: 10,
    subtitle: ['বিনয় ও সদাচার', 'Humility and Good Manners'],
    introducation: ['অহংকার থেকে দূরে থেকে বিনয়ী ও ভদ্র আচরণের শিক্ষা।', 'Learning humble and courteous conduct, away from pride.'],
    body: {
      form: 'delta',
      bn: `
# বিনয় ও সদাচার
ফলভরা ডাল নুয়ে পড়ে। যার ভেতরে জ্ঞান ও গুণ যত বেশি, তার আচরণে **বিনয়** তত স্পষ্ট।
## সদাচারের কয়েকটি চিহ্ন
- দেখা হলে আগে সালাম দেওয়া ও হাসিমুখে কথা বলা
- বড়দের সম্মান করা, ছোটদের স্নেহ করা
- ভুল হলে সহজে স্বীকার করা
- অন্যের কথার মাঝে কথা না বলা
## অহংকারের ফাঁদ
অহংকার *চুপিচুপি* আসে: নিজের ভালো কাজের কথা বারবার বলা, অন্যের ভুল নিয়ে হাসাহাসি করা। নিজের দোষগুলোর দিকে তাকালে অহংকার কমে আসে।
> নিচু হয়ে চলা মানুষ কখনো উঁচু থেকে পড়ে না।
`,
      en: `
# Humility and Good Manners
A branch heavy with fruit bends low. The more knowledge and virtue someone has within, the clearer the **humility** in their conduct.
## Some signs of good manners
- greeting first when meeting, and speaking with a smile
- respecting elders and showing affection to the young
- admitting a mistake readily
- not speaking over others
## The trap of pride
Pride comes *quietly*: telling of one's own good deeds again and again, laughing at the mistakes of others. Looking at one's own faults makes pride grow smaller.
> Whoever walks close to the ground never falls from a height.
`,
    },
  },
];
