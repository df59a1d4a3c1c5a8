// The institute's mock test as the app shows it in a web view: a short quiz on typing theory, a result page with the
// answers explained, and a page about the test, so following links inside the frame can be tried. The pages load
// nothing from outside the server (they work offline and inside an iframe) and need no script: the form is sent to the
// result page, which marks it. The app's header already says "Mock Test", so the pages carry their own titles.

type Question = { text: string; options: string[]; answer: number; why: string };

/**
 * Order carries meaning here. A question's position gives its field name (q0 for the first) and,
 * plus one, the number shown; answer is the zero-based position in options, so the 1 of the first
 * question means "A S D F". Reordering the options means changing answer too. The strings go into
 * the pages as HTML without escaping, so a literal < or & has to be written as an entity.
 */
const QUESTIONS: readonly Question[] = [
  {
    text: 'Which keys form the home row of the left hand?',
    options: ['Q W E R', 'A S D F', 'Z X C V', 'J K L ;'],
    answer: 1,
    why: 'The left fingers rest on A S D F and the right ones on J K L ; between reaches.',
  },
  {
    text: 'Which two keys carry small raised bumps?',
    options: ['A and ;', 'F and J', 'G and H', 'D and K'],
    answer: 1,
    why: 'The bumps on F and J let the index fingers find the home row without looking down.',
  },
  {
    text: 'Which finger presses the space bar?',
    options: ['Little finger', 'Index finger', 'Thumb', 'Ring finger'],
    answer: 2,
    why: 'Either thumb may press it, so the other fingers never leave the home row.',
  },
  {
    text: 'In a speed test, how many keystrokes count as one word?',
    options: ['3', '5', '7', '10'],
    answer: 1,
    why: 'Five keystrokes, spaces included, make one standard word, so long and short words even out.',
  },
  {
    text: 'Net speed is…',
    options: ['Gross speed minus the error penalty', 'All words typed', 'Words typed per hour', 'Errors per minute'],
    answer: 0,
    why: 'Examiners take the gross words per minute and subtract a penalty for each error.',
  },
  {
    text: 'You type 250 words in 5 minutes with 10 errors, each costing one word. What is your net speed?',
    options: ['50 wpm', '48 wpm', '46 wpm', '40 wpm'],
    answer: 1,
    why: '(250 − 10) words ÷ 5 minutes = 48 words per minute.',
  },
  {
    text: 'In the Krutidev layout, which key types क?',
    options: ['k', 'd', 'a', 'j'],
    answer: 1,
    why: 'Krutidev puts क on d; k gives the ा matra that follows so many letters.',
  },
  {
    text: 'In the Inscript layout, which hand types the vowel signs (matras)?',
    options: ['The left hand', 'The right hand', 'Both, in turn', 'Neither: they need Shift'],
    answer: 0,
    why: 'Inscript keeps the vowels on the left half of the keyboard and the consonants on the right.',
  },
];

/**
 * The number of right answers needed, out of the eight above; all three pages quote it. It must
 * not exceed the number of questions, or nobody could pass.
 */
const PASS_MARK = 6;

/**
 * Placed inside every page by page(). A legend normally sits on the border of its fieldset;
 * floating it at full width brings it inside the card, and clear: both on the labels keeps the
 * options below it. min-width: 0 lets a fieldset shrink on narrow screens, which browsers
 * otherwise prevent. The class names passed, failed, right and wrong are written by
 * mockTestResultPage, so they have to be renamed in both places.
 */
const STYLE = `
  @font-face { font-family: Poppins; font-weight: 400; src: url(/files/fonts/Poppins-Regular.ttf) format('truetype'); }
  @font-face { font-family: Poppins; font-weight: 600; src: url(/files/fonts/Poppins-SemiBold.ttf) format('truetype'); }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f6fb; color: #1d1d2b; font: 16px/1.5 Poppins, system-ui, sans-serif; }
  main { max-width: 640px; margin: auto; padding: 20px 16px 40px; }
  h1 { margin: 0 0 4px; font-size: 22px; font-weight: 600; color: #1a237e; }
  h2 { margin: 28px 0 12px; font-size: 18px; font-weight: 600; }
  .muted { color: #5b5e70; font-size: 14px; margin: 0 0 16px; }
  a { color: #3949ab; font-weight: 600; }
  .card { background: #fff; border-radius: 14px; padding: 16px; margin: 0 0 12px; box-shadow: 0 1px 3px rgba(26,35,126,.1); }
  fieldset.card { border: 0; min-width: 0; }
  legend { float: left; width: 100%; padding: 0; margin: 0 0 10px; font-weight: 600; }
  label { clear: both; display: flex; gap: 12px; align-items: center; padding: 10px 12px; margin-top: 8px;
          border: 1.5px solid #dadce8; border-radius: 10px; cursor: pointer; }
  label:has(input:checked) { border-color: #3949ab; background: #e8eaf6; }
  input[type=radio] { accent-color: #3949ab; width: 18px; height: 18px; margin: 0; flex: none; }
  :focus-visible { outline: 3px solid #ffb300; outline-offset: 2px; }
  .button { display: block; width: 100%; text-align: center; text-decoration: none; background: #3949ab; color: #fff;
            border: 0; border-radius: 28px; padding: 14px 24px; font: inherit; font-weight: 600; margin-top: 8px; }
  .score { display: flex; align-items: center; gap: 16px; }
  .ring { flex: none; width: 84px; height: 84px; border-radius: 50%; display: grid; place-items: center;
          font-size: 24px; font-weight: 600; color: #fff; }
  .passed .ring { background: #1b7d3a; } .failed .ring { background: #b3261e; }
  .score p { margin: 0; }
  .mark { font-weight: 600; } .right .mark { color: #1b7d3a; } .wrong .mark { color: #b3261e; }
  .review p { margin: 4px 0 0; }
`;

/**
 * Wraps a body in the common document. Both arguments are inserted as they are, so callers pass
 * finished HTML. The charset line is needed for the Hindi letters and the ✓ and ✗ marks to be read
 * as UTF-8 wherever the page is opened.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Builds the quiz from QUESTIONS, one fieldset for each. The form uses GET, so the choices travel
 * in the address, as in /mcqtest/result?q0=1&q1=1, and the result page can mark them from that
 * alone, with nothing remembered between the two requests.
 */
export function mockTestPage(): string {
  // Radios with the same name form one group, which allows one choice for each question; required
  // then makes the browser hold back the form until every group has one. The value is the option's
  // position, the same count that answer uses.
  const fieldsets = QUESTIONS.map(
    (q, n) => `<fieldset class="card">
<legend>${n + 1}. ${q.text}</legend>
${q.options.map((option, i) => `<label><input type="radio" name="q${n}" value="${i}" required> ${option}</label>`).join('\n')}
</fieldset>`,
  ).join('\n');
  return page(
    'Typing Theory Quiz',
    `<h1>Typing Theory Quiz</h1>
<p class="muted">${QUESTIONS.length} questions · about 5 minutes · pass mark ${PASS_MARK} · <a href="/mcqtest/about">About this test</a></p>
<form id="test" method="get" action="/mcqtest/result">
${fieldsets}
<button type="submit" class="button">Submit</button>
</form>`,
  );
}

/** Marks the answers sent by the quiz's form (q0…qN, each the index of an option); missing ones count as wrong. */
export function mockTestResultPage(answers: URLSearchParams): string {
  // One entry for each question, in the same order, so that picked[n] always belongs to
  // QUESTIONS[n]. Going by the questions and not by the query means that extra parameters are
  // ignored.
  const picked = QUESTIONS.map((_, n) => {
    const value = answers.get(`q${n}`);
    // The digit test keeps an empty value from counting: Number('') is 0, so q4= would otherwise
    // mark the net speed question right, its answer being option 0. Text such as abc or -1 becomes
    // undefined as well.
    return value !== null && /^\d+$/.test(value) ? Number(value) : undefined;
  });
  // undefined equals no answer index, so an unanswered question adds nothing; the score runs from
  // 0 to the number of questions.
  const score = QUESTIONS.filter((q, n) => picked[n] === q.answer).length;
  // Reaching the mark is enough: 6 passes, 5 does not.
  const passed = score >= PASS_MARK;
  const review = QUESTIONS.map((q, n) => {
    // The same comparison as for the score, so the number of cards marked right always agrees with
    // the total at the top.
    const right = picked[n] === q.answer;
    // Two cases end as "not answered": no usable value, and a number beyond the options. For q0=9
    // the lookup gives undefined and ?? supplies the text. What the page shows is the option's own
    // wording, not what was sent.
    const yours = picked[n] === undefined ? 'not answered' : (q.options[picked[n]] ?? 'not answered');
    return `<div class="card review ${right ? 'right' : 'wrong'}">
<p><span class="mark">${right ? '✓ Right' : '✗ Wrong'}</span> · ${n + 1}. ${q.text}</p>
<p>Your answer: ${yours}${right ? '' : `. Correct: ${q.options[q.answer]}`}</p>
<p class="muted">${q.why}</p>
</div>`;
  }).join('\n');
  // The ring is hidden from screen readers because the sentence beside it gives the same score in
  // words, which would otherwise be read twice.
  return page(
    'Your Result',
    `<h1>Your Result</h1>
<div class="card score ${passed ? 'passed' : 'failed'}">
<div class="ring" aria-hidden="true">${score}/${QUESTIONS.length}</div>
<div><p><strong>You scored ${score} out of ${QUESTIONS.length}</strong></p>
<p class="muted">${passed ? 'Passed: well done. Keep practising your speed.' : `The pass mark is ${PASS_MARK}. Read the answers below and try again.`}</p></div>
</div>
<h2>Answers</h2>
${review}
<a class="button" href="/mcqtest">Try again</a>`,
  );
}

/**
 * The question count and pass mark come from the constants, so this text follows when they change;
 * the topics named in it are fixed wording and have to be kept in step with QUESTIONS by hand.
 */
export function mockTestAboutPage(): string {
  return page(
    'About this test',
    `<h1>About this test</h1>
<div class="card">
<p>This practice test has ${QUESTIONS.length} questions on typing theory: finger positions, how speed is counted, and the
Krutidev and Inscript layouts for Hindi. There is no time limit and nothing is saved.</p>
<p>Answer every question and press Submit to see your score with each answer explained. You need ${PASS_MARK} right to
pass; take it as often as you like.</p>
</div>
<a class="button" href="/mcqtest">Back to the test</a>`,
  );
}
