/*
 * Drives the contact form inside the rendered app, with a fake server behind it, and checks the
 * field messages, the message bar and the bodies sent. A test opens the form, types and ticks by
 * label, presses Submit and then reads the outcome from the screen, the navigation service and the
 * recorded requests. The first group covers what Submit checks and sends, the second a slow answer
 * and a reopening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Message bars hide after 3 s: the clock stands still, so a slow machine cannot hide one before it is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CONTACT_PATH = '/public/api/create-contact-us';
const AGREEMENT = 'I agree to Terms of Use and Privacy Policy.';

async function openContactForm(answer: FakeAnswer = { json: { message: 'Thanks!' } }) {
  const server = fakeFetch({ [CONTACT_PATH]: answer });
  const services = createTestServices({ fetch: server.fetch, stored: { username: 'Asha' } });
  await renderApp(services, 'Dashboard', ['ContactUsScreen']);
  return { services, server };
}

/**
 * A key left out leaves its field untouched, while an empty string is typed as such, which is how
 * a test clears a field. Ticking is a press, so a second call with true would untick the box.
 */
async function fill(texts: { email?: string; phone?: string; description?: string }, tick: boolean) {
  const fields = { email: 'Email', phone: 'Phone', description: 'Questions or comments?' } as const;
  for (const [key, label] of Object.entries(fields)) {
    const text = texts[key as keyof typeof texts];
    if (text !== undefined) await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  if (tick) await fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT }));
}

/**
 * Copies just these three properties, so toEqual does not trip over others the bar carries, such
 * as the form's aboutInput.
 */
const bar = (services: ReturnType<typeof createTestServices>) => {
  const current = services.navigation.messageBars.current;
  return current && { title: current.title, text: current.text, position: current.position };
};
const FILL_ERROR = { title: 'Error', text: 'Please fill all fields and accept the terms.', position: 'top' };
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('contact form checks', () => {
  // The number is how many fields are empty at Submit: with email and phone given, one is left.
  // The last row has 0, because an unticked box alone raises the bar and stops the sending without
  // marking a field.
  it.each([
    ['everything empty, box unticked', {}, false, 3],
    ['box ticked, comments empty', { email: 'a@b.test', phone: '1' }, true, 1],
    ['all filled, box unticked', { email: 'a@b.test', phone: '1', description: 'Hi' }, false, 0],
  ])(
    '%s: "Required field" under each empty field, the error bar, nothing sent',
    async (_case, texts, tick, required) => {
      const { services, server } = await openContactForm();
      await fill(texts, tick);
      expect(screen.queryByText('Required field')).toBeNull();
      await submit();
      expect(screen.queryAllByText('Required field')).toHaveLength(required);
      expect(bar(services)).toEqual(FILL_ERROR);
      expect(server.calls).not.toContain(`POST ${CONTACT_PATH}`);
    },
  );

  it('takes a field’s message away as soon as it has text, and shows it again at a Submit with it empty', async () => {
    await openContactForm();
    await submit();
    // Three messages are up after the first Submit. Typing an email takes one away (2), emptying
    // it again adds none (still 2), and the next Submit counts it once more (3).
    await fill({ email: 'a@b.test' }, false);
    expect(screen.queryAllByText('Required field')).toHaveLength(2);
    await fill({ email: '' }, false);
    expect(screen.queryAllByText('Required field')).toHaveLength(2);
    await submit();
    expect(screen.queryAllByText('Required field')).toHaveLength(3);
  });

  it('sends trimmed texts, blanks-only ones as empty, and keeps the fields and the box after success', async () => {
    const { services, server } = await openContactForm();
    // The phone's three blanks are not an empty string, so they pass the check and are trimmed to
    // nothing only on sending.
    await fill({ email: '  a@b.test ', phone: '   ', description: '\n Hello there \n' }, true);
    await submit();
    // Gives the answer's pending promises a turn, so the success bar is up before it is checked.
    await act(async () => undefined);
    expect(server.bodies).toEqual(['email=a%40b.test&phone=&description=Hello%20there']);
    expect(bar(services)).toEqual({ title: 'Success', text: 'Thanks!', position: 'top' });
    expect(screen.queryByText('Required field')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('  a@b.test ');
    expect(screen.getByLabelText('Questions or comments?').props.value).toBe('\n Hello there \n');
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).toBeChecked();
  });
});

describe('contact form submission', () => {
  it('disables Submit with a spinner while sending, and its bar shows after the student has left', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { services, server } = await openContactForm(async () => {
      await gate;
      return { status: 500 };
    });
    await fill({ email: 'a@b.test', phone: '1', description: 'Hi' }, true);
    await submit();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByTestId('submit-spinner')).toBeOnTheScreen();
    // A second tap during sending must not post again; the single body counted at the end shows
    // it.
    await submit();

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackNames(services)).toEqual(['Dashboard']);
    // The failure arrives when the form is gone; the bar still shows because the navigation
    // service holds it, not the screen.
    await act(async () => release());
    expect(bar(services)).toEqual({ title: 'Error', text: 'Failed to submit form. Try again!', position: 'top' });
    expect(server.bodies).toHaveLength(1);
  });

  it('opens afresh: empty fields and an unticked box', async () => {
    const { services } = await openContactForm();
    await fill({ email: 'a@b.test' }, true);
    await fireEvent.press(screen.getByLabelText('Back'));
    // The texts and the tick are state of the screen, so leaving drops them and this opening
    // starts empty.
    await act(async () => services.navigation.openOnTop('ContactUsScreen'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).not.toBeChecked();
  });
});
