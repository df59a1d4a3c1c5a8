/*
 * Drives the translator through the app as a user would: typing, choosing languages, pressing
 * Translate and Reset, and going back. Elements are found by their accessibility names, so those
 * names are part of what is tested. Checks on the result are limited to the output area, because
 * the same screen is full of other text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';
import { LANGUAGES } from './Translator';

/**
 * Repeated here because the screen does not export its own constant; a change of wording has to be
 * made in both places.
 */
const NOTICE = 'Translated text will appear here...';

async function openTranslator() {
  await renderApp(createTestServices({ stored: { username: 'Asha' } }), 'Dashboard', ['LanguageTranslator']);
}

/**
 * A function, so each call searches the output area as it is rendered at that moment.
 */
const output = () => within(screen.getByTestId('translation-output'));

/**
 * Opens a selector and picks one item. The pattern fixes only the beginning of the button's name,
 * because the rest is the language chosen at the time, as in "From: Hindi (हिन्दी)".
 */
async function choose(selector: 'From' | 'To', language: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${selector}: `) }));
  await fireEvent.press(screen.getByRole('menuitem', { name: language }));
  // The next selector must not find this one's items.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

describe('translator', () => {
  it('opens empty, with Hindi on the left and English on the right, and lists the twelve languages', async () => {
    await openTranslator();
    expect(screen.getByText('Translator')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Text').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'From: Hindi (हिन्दी)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'To: English (English)' })).toBeOnTheScreen();
    // The pattern needs at least one character, so a text element holding an empty string still
    // counts as empty output.
    expect(output().queryByText(/./)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'From: Hindi (हिन्दी)' }));
    expect(LANGUAGES).toHaveLength(12);
    // Compares the order as well as the names.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(LANGUAGES);
  });

  it('Translate shows the notice, keeps the typed text, and a second press changes nothing', async () => {
    await openTranslator();
    // The line break shows that text of several lines survives Translate unchanged.
    await fireEvent.changeText(screen.getByLabelText('Enter Text'), 'नमस्ते\nदुनिया');
    await fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
    expect(output().getByText(NOTICE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
    // Collects every text in the output, so a second press that appended another notice would give
    // two entries and fail.
    expect(
      output()
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([NOTICE]);
    expect(screen.getByLabelText('Enter Text').props.value).toBe('नमस्ते\nदुनिया');
  });

  it('Reset after Translate empties input and output and keeps both languages', async () => {
    await openTranslator();
    // Both languages are moved off their starting values; otherwise a Reset that restored the
    // defaults would go unnoticed.
    await choose('From', 'Japanese (日本語)');
    await choose('To', 'Urdu (اردو)');
    await fireEvent.changeText(screen.getByLabelText('Enter Text'), 'hello');
    await fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByLabelText('Enter Text').props.value).toBe('');
    expect(output().queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: 'From: Japanese (日本語)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'To: Urdu (اردو)' })).toBeOnTheScreen();
  });

  it('allows the same language on both sides', async () => {
    await openTranslator();
    // From already holds Hindi, so this also checks that choosing it for To neither swaps nor
    // clears the other side.
    await choose('To', 'Hindi (हिन्दी)');
    expect(screen.getByRole('button', { name: 'From: Hindi (हिन्दी)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'To: Hindi (हिन्दी)' })).toBeOnTheScreen();
  });

  it("the phone's back button closes an open list without choosing, and stays on the translator", async () => {
    await openTranslator();
    await fireEvent.press(screen.getByRole('button', { name: 'From: Hindi (हिन्दी)' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(12);
    // On Android, React Native passes a press of the back button on as this event. act lets the
    // list close before the next check.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'From: Hindi (हिन्दी)' })).toBeOnTheScreen();
    // The press must be used up by the list and not also leave the screen.
    expect(screen.getByText('Translator')).toBeOnTheScreen();
  });
});
