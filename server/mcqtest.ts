// The institute's mock-test page as the app shows it in a web view: one self-contained page (no outside resources,
// so it works offline and inside an iframe) and a second page, so following a link inside it can be tried.

type Question = { text: string; options: string[]; answer: number };

const QUESTIONS: Question[] = [
  {
    text: 'Which keys form the home row of the left hand?',
    options: ['Q W E R', 'A S D F', 'Z X C V', 'J K L ;'],
    answer: 1,
  },
  { text: 'In a speed test, how many keystrokes count as one word?', options: ['3', '5', '7', '10'], answer: 1 },
  {
    text: 'Which finger presses the space bar?',
    options: ['Little finger', 'Index finger', 'Thumb', 'Ring finger'],
    answer: 2,
  },
  {
    text: 'Net speed is…',
    options: ['Gross speed minus the error penalty', 'All words typed', 'Words typed per hour', 'Errors per minute'],
    answer: 0,
  },
  {
    text: 'Which two keys carry small raised bumps?',
    options: ['A and ;', 'F and J', 'G and H', 'D and K'],
    answer: 1,
  },
  { text: 'In the Krutidev layout, which key types क?', options: ['k', 'd', 'a', 'j'], answer: 1 },
];

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5fb; color: #1d1d2b; }
  header { background: #3949ab; color: #fff; padding: 16px; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 12px 16px 32px; max-width: 640px; margin: auto; }
  fieldset { border: 0; background: #fff; border-radius: 12px; margin: 0 0 12px; padding: 12px 16px;
             box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  legend { font-weight: 600; padding: 0; margin-bottom: 8px; float: left; width: 100%; }
  label { display: block; padding: 6px 0; clear: both; }
  .right { color: #1b7d3a; } .wrong { color: #b3261e; }
  button { background: #3949ab; color: #fff; border: 0; border-radius: 24px; padding: 12px 28px; font-size: 16px; }
  #score { font-size: 18px; font-weight: 700; margin: 16px 0; }
  a { color: #3949ab; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

export function mockTestPage(): string {
  const fieldsets = QUESTIONS.map(
    (q, n) => `<fieldset data-answer="${q.answer}">
<legend>${n + 1}. ${q.text}</legend>
${q.options.map((option, i) => `<label><input type="radio" name="q${n}" value="${i}"> ${option}</label>`).join('\n')}
</fieldset>`,
  ).join('\n');
  const body = `<p>Answer all ${QUESTIONS.length} questions, then press Submit. <a href="/mcqtest/about">About this test</a></p>
<form id="test">
${fieldsets}
<button type="submit">Submit</button>
</form>
<p id="score" role="status"></p>`;
  const script = `
document.getElementById('test').addEventListener('submit', function (event) {
  event.preventDefault();
  var sets = document.querySelectorAll('fieldset');
  var score = 0;
  sets.forEach(function (set, n) {
    var picked = document.querySelector('input[name="q' + n + '"]:checked');
    var right = picked !== null && picked.value === set.dataset.answer;
    if (right) score++;
    set.querySelector('legend').className = right ? 'right' : 'wrong';
  });
  document.getElementById('score').textContent = 'You scored ' + score + ' out of ' + sets.length;
});`;
  return page('Mock Test', body, script);
}

export function mockTestAboutPage(): string {
  return page(
    'About the Mock Test',
    `<p>This practice test has ${QUESTIONS.length} questions on typing theory. There is no time limit and nothing is
saved: press Submit to see your score, and take it as often as you like.</p>
<p><a href="/mcqtest">Back to the test</a></p>`,
  );
}
