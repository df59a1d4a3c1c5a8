/*
 * Describes every sample lesson as plain data: a path, a title, a subtitle and, for each page, a
 * list of blocks. The small helpers turn a start number and a count into running text, so that a
 * page can ask for several different paragraphs without spelling them out. LESSONS calls them, and
 * the imported drill and passage, while the array is being built, so all of that runs once, when
 * the module is first imported. The helpers and the tables they read are const and must therefore
 * stand above LESSONS; moved below it, they would throw at import.
 */
import { drill, passage, SamplePdf } from './samplePdfs';

// What the sample PDFs say: typing lessons in English and Hindi, each a few pages of drills, passages and tables.

const paragraphs = (first: number, count: number, sentences = 4): string[] =>
  Array.from({ length: count }, (_, i) => passage(first + i, sentences));

/**
 * A table block kept apart from the page that shows it. The first row holds the column titles and
 * each later row has the same three cells; widths has one number for each column, here giving both
 * hands the same value and the finger names half of it. The tables with widths in LESSONS keep
 * that match too, so a new column needs a cell in every row and one more entry in widths. Tables
 * may also leave widths out, as the posture table of Set A does.
 */
const FINGERS = {
  table: [
    ['Finger', 'Left hand', 'Right hand'],
    ['Little', 'Q  A  Z', 'P  ;  /'],
    ['Ring', 'W  S  X', 'O  L  .'],
    ['Middle', 'E  D  C', 'I  K  ,'],
    ['Index', 'R  F  V  T  G  B', 'U  J  M  Y  H  N'],
    ['Thumb', 'Space bar', 'Space bar'],
  ],
  widths: [1, 2, 2],
};

/**
 * The pool hindiPassage picks from, by position, so adding, removing or moving a sentence changes
 * the Hindi text of several lessons at once. Its length matters as well: 14 shares no factor with
 * the steps of 3 and 5 used there, which lets a passage run through all 14 sentences before one
 * comes back. With 15 entries the step of 5 would return to its first sentence after only three,
 * and passages whose start numbers are 5 apart would begin alike.
 */
const HINDI = [
  'टाइपिंग सीखने के लिए धैर्य और नियमित अभ्यास दोनों आवश्यक हैं।',
  'पहले शुद्धता पर ध्यान दें, गति अपने आप बढ़ जाएगी।',
  'कुर्सी पर सीधे बैठें और कलाइयों को कीबोर्ड से थोड़ा ऊपर रखें।',
  'परीक्षा में दिए गए अनुच्छेद को ध्यान से पढ़कर ही टाइप करना शुरू करें।',
  'सरकारी कार्यालयों में हिंदी टाइपिंग का ज्ञान बहुत उपयोगी माना जाता है।',
  'प्रतिदिन बीस मिनट का अभ्यास सप्ताह में एक बार दो घंटे के अभ्यास से अधिक लाभदायक है।',
  'गलती होने पर घबराएँ नहीं, अगले शब्द पर ध्यान केंद्रित करें।',
  'भारत एक विशाल देश है जहाँ अनेक भाषाएँ और बोलियाँ बोली जाती हैं।',
  'समिति की अगली बैठक सोमवार को सुबह दस बजे होगी।',
  'सभी आवेदकों से अनुरोध है कि वे अपने प्रमाण पत्र साथ लेकर आएँ।',
  'अच्छा टाइपिस्ट कीबोर्ड की ओर नहीं, सामने रखे अनुच्छेद की ओर देखता है।',
  'विभाग ने इस वर्ष के बजट में शिक्षा के लिए अधिक राशि रखी है।',
  'हर पंक्ति के अंत में रुकने के बजाय एक समान गति से टाइप करते रहें।',
  'न्यायालय के आदेश की प्रति सभी पक्षों को समय पर भेज दी गई।',
];

/**
 * Picks sentences from HINDI by stepping 5 places at a time from position first * 3, wrapping at
 * the end, and joins them with spaces. hindiPassage(1, 4) takes positions 3, 8, 13 and then 18 %
 * 14 = 4; hindiPassage(2, 4) takes 6, 11, 2 and 7, so the two share nothing. Longer runs of
 * passages do overlap: hindiPassage(4, 3) takes 12, 3 and 8, two of them already in the first. The
 * same arguments give the same text. first must not be negative, since a negative position finds
 * no sentence and joins as an empty string.
 */
const hindiPassage = (first: number, sentences: number): string =>
  Array.from({ length: sentences }, (_, i) => HINDI[(first * 3 + i * 5) % HINDI.length]).join(' ');

/**
 * Each inner array of pages is one page, its blocks in reading order. ...paragraphs(…) adds
 * paragraphs among other blocks, while paragraphs(…) without the dots is a whole page by itself,
 * as in the dictation lesson. Strings opening with "# " or "! " are headings and notes, so
 * ordinary text should not begin that way. The two notes.pdf files differ only in their folder, so
 * a lesson is told apart by its full path, not its file name. In the drill book, page 0 becomes
 * Drill 1 with passages 0 to 2 and the next page takes 1 to 3, so neighbours share two start
 * numbers.
 */
export const LESSONS: readonly SamplePdf[] = [
  {
    path: '/files/pdfs/home-row-drills.pdf',
    title: 'Home Row Drills',
    subtitle: 'Lesson 1 - the keys under your fingers: A S D F and J K L ;',
    pages: [
      [
        '# Before you start',
        'Every key on the keyboard is reached from the home row and every reach ends back on it. Put the left fingers on A S D F and the right fingers on J K L ; and feel for the small bumps on F and J: they tell the index fingers where home is without looking down.',
        FINGERS,
        '! Keep the wrists level and off the desk. Strike each key with a light, quick tap and let the finger spring back.',
        '# Left hand',
        drill(['asdf', 'fdsa', 'sadf'], 9),
        drill(['aaa', 'sss', 'ddd', 'fff'], 12),
      ],
      [
        '# Right hand',
        drill(['jkl;', ';lkj', 'kjl;'], 9),
        drill(['jjj', 'kkk', 'lll', ';;;'], 12),
        '# Both hands',
        'Now let the hands take turns. Say each letter in your head as you type it, and keep a steady beat even if it is slow.',
        drill(['ask', 'flask', 'salad', 'lads'], 10),
        drill(['a sad lad', 'a fall', 'all dads', 'ask a lass'], 6),
        drill(['dad; sad; lad; fad;'], 3),
      ],
      [
        '# Words from the home row',
        drill(['alas', 'salsa', 'falls', 'flasks', 'add'], 10),
        drill(['a lad asks', 'dad falls', 'all salads'], 6),
        '# Check yourself',
        'Type each line below three times. Count your errors after each try and write them in the table: the aim is a clean line, not a fast one.',
        {
          table: [
            ['Line', 'Try 1', 'Try 2', 'Try 3'],
            ['asdf jkl;', '', '', ''],
            ['a sad lad', '', '', ''],
            ['all dads ask', '', '', ''],
          ],
          widths: [2, 1, 1, 1],
        },
        ...paragraphs(1, 1, 3),
      ],
      [
        '# A passage to finish',
        ...paragraphs(2, 3),
        '! Take a short break every twenty minutes: stretch the fingers and roll the shoulders before you go on.',
      ],
    ],
  },
  {
    path: '/files/pdfs/top-bottom-rows.pdf',
    title: 'Top and Bottom Row Practice',
    subtitle: 'Lesson 2 - reaching up to Q W E R T Y U I O P and down to Z X C V B N M',
    pages: [
      [
        '# Top row',
        'Reach up with one finger at a time and come straight back to the home row. The other fingers stay where they are.',
        drill(['qwer', 'tyui', 'op'], 10),
        drill(['were', 'type', 'quite', 'pour', 'tier'], 10),
        drill(['we type it', 'you wrote', 'a quiet oar'], 6),
      ],
      [
        '# Bottom row',
        'Curl the finger down and under; do not move the whole hand.',
        drill(['zxcv', 'bnm,', './'], 10),
        drill(['zinc', 'van', 'mob', 'cab', 'next'], 10),
        drill(['a brave man', 'six zebras', 'calm and exact'], 6),
      ],
      [
        '# All rows',
        ...paragraphs(3, 3),
        {
          table: [
            ['Reach', 'Finger', 'Practise with'],
            ['F to R, T, V, B, G', 'left index', 'for, fit, vat, bag'],
            ['J to U, Y, M, N, H', 'right index', 'jut, yum, man, nun'],
            ['A to Q, Z', 'left little', 'quiz, zap, aqua'],
          ],
          widths: [2, 1.4, 2],
        },
      ],
    ],
  },
  {
    path: '/files/pdfs/set-a/notes.pdf',
    title: 'Class Notes - Set A',
    subtitle: 'Posture and hand position (morning batch)',
    pages: [
      [
        '# Posture',
        ...paragraphs(11, 2, 3),
        {
          table: [
            ['Check', 'Right', 'Wrong'],
            ['Back', 'upright, against the chair', 'leaning over the desk'],
            ['Feet', 'flat on the floor', 'crossed or tucked under'],
            ['Eyes', 'on the copy', 'on the keys'],
          ],
        },
      ],
      [
        '# Set A homework',
        drill(['asdf', 'jkl;'], 12),
        'Type the drill above ten times without looking at the keys, then one passage from Lesson 1.',
        ...paragraphs(4, 1, 3),
      ],
    ],
  },
  {
    path: '/files/pdfs/set-b/notes.pdf',
    title: 'Class Notes - Set B',
    subtitle: 'Accuracy before speed (evening batch)',
    pages: [
      [
        '# Accuracy',
        ...paragraphs(10, 2, 3),
        '! An error found at once costs a second; one found at the end costs a line.',
      ],
      [
        '# Set B homework',
        drill(['the', 'and', 'for', 'with'], 12),
        'Count your errors after each attempt and note them below.',
        {
          table: [
            ['Day', 'Errors', 'Words per minute'],
            ['Monday', '', ''],
            ['Wednesday', '', ''],
            ['Friday', '', ''],
          ],
        },
      ],
      ['# Set B review', ...paragraphs(12, 2)],
    ],
  },
  {
    path: '/files/pdfs/speed-guide.pdf',
    title: 'Typing Speed Guide',
    subtitle: 'From 20 to 40 words per minute in four chapters',
    contents: true,
    pages: [
      [passage(4, 3)],
      [
        '# Chapter 1: Warming up',
        ...paragraphs(5, 2),
        drill(['the quick brown fox'], 4),
        drill(['jumps over the lazy dog'], 3),
      ],
      [
        '# Chapter 2: Rhythm',
        ...paragraphs(6, 2),
        'Type to a slow, even count. A metronome or a ticking clock helps: one key on each tick.',
        drill(['if it is to be it is up to me'], 3),
      ],
      [
        '# Chapter 3: Numbers and symbols',
        drill(['123', '456', '789', '0'], 12),
        drill(['@#$', '%&*', '()'], 9),
        passage(12, 3),
      ],
      [
        '# Chapter 4: Test day',
        ...paragraphs(7, 2),
        {
          table: [
            ['Week', 'Target', 'Daily practice'],
            ['1-2', '20 wpm', '20 minutes of drills'],
            ['3-4', '25 wpm', '10 minutes drills, 10 minutes passages'],
            ['5-6', '30 wpm', 'two timed passages'],
            ['7-8', '40 wpm', 'a full mock test'],
          ],
          widths: [1, 1, 3],
        },
      ],
    ],
  },
  {
    path: '/files/pdfs/hindi-typing-practice.pdf',
    title: 'हिंदी टाइपिंग अभ्यास',
    subtitle: 'इनस्क्रिप्ट कीबोर्ड पर पहला पाठ: मध्य पंक्ति के अक्षर',
    pages: [
      [
        '# मध्य पंक्ति',
        'बाएँ हाथ की उँगलियाँ A S D F पर और दाएँ हाथ की उँगलियाँ J K L ; पर रखें। इनस्क्रिप्ट में बाईं ओर मात्राएँ हैं और दाईं ओर व्यंजन।',
        {
          table: [
            ['कुंजी', 'A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', ';'],
            ['अक्षर', 'ो', 'े', '्', 'ि', 'ु', 'प', 'र', 'क', 'त', 'च'],
          ],
        },
        drill(['कर', 'तप', 'पर', 'तक', 'रत'], 15),
        drill(['कि', 'रि', 'ति', 'पि', 'के', 'रे', 'ते', 'पे'], 16),
      ],
      [
        '# मात्राएँ',
        drill(['का कि की कु कू के कै को कौ'], 3),
        drill(['पर कर तप चरक'], 4),
        '! दाएँ हाथ की छोटी उँगली को ; कुंजी पर टिकाए रखें।',
        '# शब्द',
        drill(['कमल नगर समय पानी राजा'], 3),
        hindiPassage(0, 3),
      ],
      ['# अनुच्छेद', hindiPassage(1, 4), hindiPassage(2, 4), hindiPassage(4, 3)],
    ],
  },
  {
    path: '/files/pdfs/krutidev-layout.pdf',
    title: 'कृतिदेव कीबोर्ड लेआउट',
    subtitle: 'कौन-सी कुंजी कौन-सा अक्षर देती है (Krutidev 010)',
    pages: [
      [
        '# व्यंजन',
        {
          table: [
            ['कुंजी', 'अक्षर', 'कुंजी', 'अक्षर', 'कुंजी', 'अक्षर'],
            ['d', 'क', '[k', 'ख', 'x', 'ग'],
            ['p', 'च', 'N', 'छ', 't', 'ज'],
            ['V', 'ट', 'B', 'ठ', 'M', 'ड'],
            ['r', 'त', 'Fk', 'थ', 'n', 'द'],
            ['u', 'न', 'i', 'प', 'c', 'ब'],
            ['e', 'म', ';', 'य', 'j', 'र'],
            ['y', 'ल', 'o', 'व', 'l', 'स'],
            ['g', 'ह', "'k", 'श', 'Hk', 'भ'],
          ],
        },
        '! जिन अक्षरों के साथ k लिखा है, वे आधे अक्षर और ा की मात्रा से बनते हैं: [ + k = ख।',
      ],
      [
        '# मात्राएँ',
        {
          table: [
            ['कुंजी', 'मात्रा', 'उदाहरण', 'टाइप करें'],
            ['k', 'ा', 'का', 'dk'],
            ['f', 'ि', 'कि', 'fd'],
            ['h', 'ी', 'की', 'dh'],
            ['q', 'ु', 'कु', 'dq'],
            ['w', 'ू', 'कू', 'dw'],
            ['s', 'े', 'के', 'ds'],
            ['a', 'ं', 'कं', 'da'],
          ],
        },
        '! ि की मात्रा कृतिदेव में अक्षर से पहले टाइप होती है: पहले f, फिर अक्षर।',
        drill(['dk fd dh dq dw ds'], 4),
      ],
    ],
  },
  {
    path: '/files/pdfs/inscript-practice.pdf',
    title: 'इनस्क्रिप्ट (मंगल) अभ्यास - भाग 1',
    subtitle: 'सरकारी परीक्षाओं में प्रयुक्त यूनिकोड इनस्क्रिप्ट लेआउट',
    pages: [
      [
        'इनस्क्रिप्ट लेआउट यूनिकोड में टाइप करता है, इसलिए टाइप किया गया पाठ हर कंप्यूटर पर सही पढ़ा जाता है। पहले बाएँ हाथ की मात्राएँ पक्की करें, फिर दाएँ हाथ के व्यंजन।',
        '# बाईं ओर स्वर और मात्राएँ',
        {
          table: [
            ['कुंजी', 'D', 'E', 'F', 'R', 'G', 'T', 'S', 'W'],
            ['अक्षर', '्', 'ा', 'ि', 'ी', 'ु', 'ू', 'े', 'ै'],
          ],
        },
        drill(['का की कू के कै'], 4),
        drill(['रा री रू रे रै'], 4),
        '! Shift के साथ यही कुंजियाँ पूरे स्वर देती हैं: Shift + D = अ, Shift + E = आ, Shift + F = इ।',
      ],
      [
        '# दाईं ओर व्यंजन',
        {
          table: [
            ['कुंजी', 'K', 'L', 'J', 'H', 'I', 'O', ';', 'P'],
            ['अक्षर', 'क', 'त', 'र', 'प', 'ग', 'द', 'च', 'ज'],
          ],
        },
        drill(['कर तप गद चज'], 4),
        hindiPassage(3, 3),
        hindiPassage(5, 3),
      ],
    ],
  },
  {
    path: '/files/pdfs/shorthand-lesson-1.pdf',
    title: 'Shorthand Lesson 1: Strokes',
    subtitle: 'Straight and curved strokes, light and heavy',
    pages: [
      [
        '# Straight strokes',
        'Each consonant is a stroke. Pairs share a shape: the first sound is written light, the second, which is voiced, heavy.',
        {
          table: [
            ['Stroke', 'Light', 'Heavy', 'Direction'],
            ['Slanting', 'P', 'B', 'downwards, to the left'],
            ['Upright', 'T', 'D', 'straight down'],
            ['Sloping', 'CH', 'J', 'downwards, to the right'],
            ['Horizontal', 'K', 'G', 'left to right'],
          ],
          widths: [1.4, 1, 1, 2.4],
        },
      ],
      [
        '# Curved strokes',
        'F and V curve to the left; TH curves like a small arc; S and Z are also written as small circles joined to other strokes.',
        '! Write lightly and at an even size: a heavy stroke must look clearly thicker, not longer.',
      ],
      ['# Practice', ...paragraphs(8, 2)],
    ],
  },
  {
    path: '/files/pdfs/dictation-80-wpm.pdf',
    title: 'Dictation Passages at 80 wpm',
    subtitle: 'Three passages of about four hundred words each',
    pages: [paragraphs(2, 4, 5), paragraphs(9, 4, 5), paragraphs(15, 4, 5)],
  },
  {
    path: '/files/pdfs/keyboard-shortcuts.pdf',
    title: 'Keyboard Shortcuts',
    subtitle: 'The shortcuts every office typist uses',
    webLink: { label: 'Try a mock test online', url: 'https://zarviktyping.com/mcqtest' },
    pages: [
      [
        '# Editing',
        {
          table: [
            ['Keys', 'What it does'],
            ['Ctrl + C', 'copy the selection'],
            ['Ctrl + X', 'cut the selection'],
            ['Ctrl + V', 'paste'],
            ['Ctrl + Z', 'undo the last change'],
            ['Ctrl + Y', 'redo'],
            ['Ctrl + S', 'save the document'],
          ],
          widths: [1, 2],
        },
      ],
      [
        '# Formatting and moving',
        {
          table: [
            ['Keys', 'What it does'],
            ['Ctrl + B / I / U', 'bold, italic, underline'],
            ['Home / End', 'start or end of the line'],
            ['Ctrl + Home', 'start of the document'],
            ['Shift + arrow', 'select while moving'],
            ['Ctrl + arrow', 'move a word at a time'],
          ],
          widths: [1, 2],
        },
        drill(['ctrl c', 'ctrl v', 'ctrl z'], 6),
        '! Learn three shortcuts a week: use each one ten times a day until your hand finds it without thinking.',
      ],
    ],
  },
  {
    path: '/files/pdfs/word-basics.pdf',
    title: 'MS Word Basics',
    subtitle: 'Margins, fonts and line spacing for examination copies',
    pages: [
      [
        '# Page setup',
        ...paragraphs(3, 2),
        {
          table: [
            ['Setting', 'Examination copy'],
            ['Paper', 'A4, portrait'],
            ['Margins', '2.5 cm on every side'],
            ['Font', 'Times New Roman 12 pt (Mangal for Hindi)'],
            ['Line spacing', '1.5 lines'],
          ],
          widths: [1, 2],
        },
      ],
      ['# Formatting', ...paragraphs(5, 2)],
    ],
  },
  {
    path: '/files/pdfs/speed-drill-book.pdf',
    title: 'Speed Drill Book',
    subtitle: 'Thirty pages of one-minute passages',
    pages: Array.from({ length: 30 }, (_, page) => [`# Drill ${page + 1}`, ...paragraphs(page, 3)]),
  },
  {
    path: '/files/pdfs/timed-passage-5-minutes.pdf',
    title: 'Timed Passage: 5 Minutes',
    subtitle: 'Set a timer, type until it rings, then count your words',
    pages: [paragraphs(4, 4, 5), paragraphs(8, 3, 5)],
  },
  {
    path: '/files/pdfs/speed-test-1-answers.pdf',
    title: 'Speed Test 1 - Questions and Answers',
    subtitle: 'How the examiners count words and errors',
    pages: [
      [
        '# How are words counted?',
        'Five strokes, spaces included, count as one word. Gross speed is the words typed divided by the minutes; each error then costs a word.',
        {
          table: [
            ['Typed', 'Minutes', 'Errors', 'Gross', 'Net'],
            ['250 words', '5', '10', '50 wpm', '48 wpm'],
            ['300 words', '10', '5', '30 wpm', '29.5 wpm'],
            ['400 words', '10', '20', '40 wpm', '38 wpm'],
          ],
        },
        passage(1, 3),
      ],
    ],
  },
  {
    path: '/files/pdfs/court-typist-2024.pdf',
    title: 'Court Typist Exam 2024 Passage',
    subtitle: 'Ten minutes, English, 400 words',
    pages: [paragraphs(13, 4, 5), paragraphs(14, 2, 5)],
  },
  {
    path: '/files/pdfs/ssc-skill-test-hindi.pdf',
    title: 'SSC Skill Test Passage (हिंदी)',
    subtitle: 'दस मिनट, लगभग 250 शब्द, इनस्क्रिप्ट या कृतिदेव में',
    pages: [
      [
        '# निर्देश',
        '! अनुच्छेद को पहले एक बार पूरा पढ़ें। समय शुरू होने के बाद ही टाइप करें और अंत में अपनी गलतियाँ गिनें।',
        '# अनुच्छेद',
        hindiPassage(0, 4),
        hindiPassage(6, 4),
      ],
      ['# अनुच्छेद (जारी)', hindiPassage(2, 5), hindiPassage(7, 4)],
    ],
  },
];
