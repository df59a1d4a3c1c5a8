/*
 * Exercises downloads on an in-memory `expo-file-system`: a test registers the server's answer for
 * an address in `disk.answers`, runs `download`, then looks at the names and bytes left in the
 * folder. Besides plain successes it covers refused input, bad answers, limits, cancelling, the
 * per-host gate and the clean-up of leftovers. Failures are checked by their error and by what was
 * requested or is left on disk. `disk` and `hostGate` are shared state, so `disk` is reset before
 * each test and a test that takes places at the gate has to give them back.
 */
import { APP_DOCUMENTS, disk } from '../testing/memoryExpoFileSystem';
import { CONNECTION_BUDGET, hostGate } from '../shared/transfer';
import { createDownloader } from '.';
import { wholePdf } from '../testing/wholePdf';

// Jest lifts this call above the imports, so the downloader loads with the in-memory module
// already in place. The factory fetches that module itself, because the imported names are not set
// yet when it runs.
jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);

const PHONE_DOWNLOADS = 'file:///storage/emulated/0/Download';
const URL = 'https://content.test/uploads/lesson.pdf';
const downloader = createDownloader();

// The Download folder has to be added again after each reset, because a download into a folder
// that does not exist is refused, as a later test shows.
beforeEach(() => {
  disk.reset();
  disk.folders.add(PHONE_DOWNLOADS);
});

describe('the Android downloader', () => {
  test.each([
    ['the phone’s Download folder, outside the app', PHONE_DOWNLOADS],
    ['the app’s documents folder', APP_DOCUMENTS],
  ])('writes the whole file into %s and leaves nothing else', async (_label, folder) => {
    disk.answers.set(URL, { body: wholePdf('%PDF-1.7 lesson') });

    const result = await downloader.download({ url: URL, folder, fileName: 'Lesson 1.pdf' });

    expect(result.path).toBe(`${folder}/Lesson 1.pdf`);
    expect(disk.text(`${folder}/Lesson 1.pdf`)).toBe(wholePdf('%PDF-1.7 lesson'));
    expect(disk.namesIn(folder)).toEqual(['Lesson 1.pdf']);
  });

  test('accepts the folder as a plain path', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-new') });
    await downloader.download({ url: URL, folder: '/storage/emulated/0/Download', fileName: 'a.pdf' });
    expect(disk.text(`${PHONE_DOWNLOADS}/a.pdf`)).toBe(wholePdf('%PDF-new'));
  });

  test('replaces an earlier copy of the same name', async () => {
    disk.files.set(`${PHONE_DOWNLOADS}/Lesson.pdf`, new TextEncoder().encode('old'));
    disk.answers.set(URL, { body: wholePdf('%PDF-new') });

    await downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Lesson.pdf' });

    expect(disk.text(`${PHONE_DOWNLOADS}/Lesson.pdf`)).toBe(wholePdf('%PDF-new'));
    expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual(['Lesson.pdf']);
  });

  describe('failures leave no partial file and keep an earlier copy', () => {
    test.each([
      ['status 404', { status: 404, body: 'not found' }, 'status', 'The server answered with status 404'],
      ['status 500', { status: 500 }, 'status', 'The server answered with status 500'],
      // The module's own failure: none of the app's kinds, its words kept.
      [
        'a connection that breaks part-way',
        { body: wholePdf('%PDF-1.7 long body'), breakAfter: 5 },
        undefined,
        'Connection reset',
      ],
    ])('%s', async (_label, answer, kind, message) => {
      disk.answers.set(URL, answer);
      disk.files.set(`${PHONE_DOWNLOADS}/Kept.pdf`, new TextEncoder().encode('earlier copy'));

      // The new name shows that no partial file appears, the kept one that an earlier copy
      // survives a failed replacement. The `catch` turns the rejection into a value; a download
      // that succeeded would hand back its result instead and fail the `Error` check.
      for (const fileName of ['New.pdf', 'Kept.pdf']) {
        const failure = await downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName }).catch((e) => e);
        expect(failure).toBeInstanceOf(Error);
        expect(failure.kind).toBe(kind);
        expect(failure.message).toContain(message);
      }

      expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual(['Kept.pdf']);
      expect(disk.text(`${PHONE_DOWNLOADS}/Kept.pdf`)).toBe('earlier copy');
    });

    test('a network error', async () => {
      await expect(
        downloader.download({ url: 'https://nowhere.test/x.pdf', folder: PHONE_DOWNLOADS, fileName: 'x.pdf' }),
      ).rejects.toThrow('Unable to resolve host');
      expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual([]);
    });
  });

  describe('an answer that is not a PDF is no download: nothing saved, an earlier copy kept, a reason given', () => {
    const WEB_PAGE = 'The server sent a web page instead of the PDF (if the Wi-Fi asks you to sign in, do that first)';
    // The statuses here count as success, so the verdict comes from the body. The sign-in page
    // starts with a byte order mark, a line break and spaces, and must still be recognised as a
    // web page; "%PD" is only three of the five characters of "%PDF-".
    test.each([
      [
        'a Wi-Fi sign-in page answered with 200',
        { body: '\ufeff\n  <!DOCTYPE html><title>Sign in to the Wi-Fi</title>' },
        WEB_PAGE,
      ],
      ['a login page a redirect led to', { body: '<html><form action="/login"></form></html>' }, WEB_PAGE],
      ['a JSON error', { body: '{"error":"file not found"}' }, 'The server sent something that is not a PDF'],
      ['an empty 200', { body: '' }, 'The server sent an empty file'],
      ['a 204', { status: 204 }, 'The server sent an empty file'],
      ['the signature cut short', { body: '%PD' }, 'The server sent something that is not a PDF'],
    ])('%s', async (_label, answer, message) => {
      disk.answers.set(URL, answer);
      disk.files.set(`${PHONE_DOWNLOADS}/Kept.pdf`, new TextEncoder().encode(wholePdf('%PDF-earlier copy')));

      // The reason is the student's to read, word for word.
      await expect(
        downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Kept.pdf' }),
      ).rejects.toMatchObject({ kind: 'not-pdf', message });

      expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual(['Kept.pdf']);
      expect(disk.text(`${PHONE_DOWNLOADS}/Kept.pdf`)).toBe(wholePdf('%PDF-earlier copy'));
    });
  });

  describe('a PDF that is not whole is no download either', () => {
    const whole = wholePdf(`%PDF-1.7 ${'lesson '.repeat(400)}`);
    // Each body starts with the full signature, so only a look at its end can turn it down. The
    // last one is a whole PDF followed by 1,100 bytes, which push its marker out of the last
    // 1,024.
    test.each([
      ['cut at 40 %', whole.slice(0, Math.floor(whole.length * 0.4))],
      ['just the signature', '%PDF-'],
      ['a header line', '%PDF-1.7\n'],
      ['the marker more than 1,024 bytes before the end', `${whole}${'x'.repeat(1100)}`],
    ])('%s', async (_label, body) => {
      disk.answers.set(URL, { body });
      await expect(
        downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Cut.pdf' }),
      ).rejects.toMatchObject({ kind: 'incomplete', message: 'the file is incomplete' });
      expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual([]);
    });

    // The text alone is 9 + 400 × 7 = 2,809 bytes, well past 1,024, and the four bytes added after
    // it leave the marker inside the tail. They are saved as they came, not trimmed.
    test('a whole one longer than the tail that is read, with bytes after its marker, is saved', async () => {
      disk.answers.set(URL, { body: `${whole}\r\n  ` });
      await downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Whole.pdf' });
      expect(disk.text(`${PHONE_DOWNLOADS}/Whole.pdf`)).toBe(`${whole}\r\n  `);
    });
  });

  test('a cancel ends the transfer and saves nothing', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-1.7 a long lesson'), stallAfter: 9 });
    const cancel = new AbortController();
    const running = downloader.download({
      url: URL,
      folder: PHONE_DOWNLOADS,
      fileName: 'Lesson.pdf',
      signal: cancel.signal,
      // Aborting from the progress report places the cancel in the middle of the transfer, after
      // bytes have arrived; the stalled body keeps the download from finishing first.
      onProgress: () => cancel.abort(),
    });
    await expect(running).rejects.toMatchObject({ kind: 'aborted' });
    expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual([]);
  });

  test('a missing folder fails before anything is requested', async () => {
    disk.answers.set(URL, { body: 'x' });
    await expect(
      downloader.download({ url: URL, folder: 'file:///storage/emulated/0/Gone', fileName: 'x.pdf' }),
    ).rejects.toThrow('does not exist');
    expect(disk.requests).toEqual([]);
  });

  test.each(['../x.pdf', 'a/b.pdf', 'a\\b.pdf', '..', ''])('refuses %j as a file name', async (fileName) => {
    disk.answers.set(URL, { body: 'x' });
    await expect(downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName })).rejects.toThrow(
      'Not a single file name',
    );
    expect(disk.requests).toEqual([]);
  });

  test('two downloads of one title at once both finish and leave one file', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-first') });
    disk.answers.set(`${URL}?2`, { body: wholePdf('%PDF-second') });

    await Promise.all([
      downloader.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Same.pdf' }),
      downloader.download({ url: `${URL}?2`, folder: PHONE_DOWNLOADS, fileName: 'Same.pdf' }),
    ]);

    expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual(['Same.pdf']);
    // Either download may finish last, so both contents are accepted; what must not appear is a
    // mixture of the two or a second file.
    expect([wholePdf('%PDF-first'), wholePdf('%PDF-second')]).toContain(disk.text(`${PHONE_DOWNLOADS}/Same.pdf`));
  });

  test('reports progress, without a total when the server sent no length', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-') });
    disk.answers.set(`${URL}?unknown`, { body: wholePdf('%PDF-1.7'), totalBytes: -1 });
    const known: unknown[] = [];
    const unknown: unknown[] = [];

    await downloader.download({
      url: URL,
      folder: PHONE_DOWNLOADS,
      fileName: 'a.pdf',
      onProgress: (p) => known.push(p),
    });
    await downloader.download({
      url: `${URL}?unknown`,
      folder: PHONE_DOWNLOADS,
      fileName: 'b.pdf',
      onProgress: (p) => unknown.push(p),
    });

    // Both bodies come to 64 bytes. A `totalBytes` of -1 marks an unknown length and must not
    // reach the caller as a total; `toEqual` treats an undefined `total` the same as none.
    expect(known).toEqual([{ received: 64, total: 64 }]);
    expect(unknown).toEqual([{ received: 64 }]);
  });

  describe('the limits: a stalled or oversized body fails and leaves nothing', () => {
    const limited = createDownloader({ idleMs: 200, maxBytes: 64 });

    // Size is judged in two ways: the second answer is refused for its announced 10,000 bytes
    // although its body is small, while the third announces no length and is caught by what
    // arrives, 9 + 100 = 109 bytes against 64. That body is not a whole PDF either, yet the size
    // is the reason given.
    test.each([
      [
        'a body that stops coming',
        { body: wholePdf('%PDF-1.7 start and more'), stallAfter: 9 },
        'timeout',
        'No data from the server for 0.2 s',
      ],
      [
        'a body announced over the size limit',
        { body: wholePdf('%PDF-1.7'), totalBytes: 10_000 },
        'too-large',
        'The PDF is larger than 64 bytes',
      ],
      [
        'a body that grows over the size limit',
        { body: `%PDF-1.7 ${'x'.repeat(100)}`, totalBytes: -1 },
        'too-large',
        'The PDF is larger than 64 bytes',
      ],
    ])('%s', async (_label, answer, kind, message) => {
      disk.answers.set(URL, answer);
      disk.files.set(`${PHONE_DOWNLOADS}/Kept.pdf`, new TextEncoder().encode('earlier copy'));

      await expect(limited.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Kept.pdf' })).rejects.toMatchObject(
        { kind, message },
      );

      expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual(['Kept.pdf']);
      expect(disk.text(`${PHONE_DOWNLOADS}/Kept.pdf`)).toBe('earlier copy');
    });

    test('a body within the limits still arrives whole', async () => {
      disk.answers.set(URL, { body: wholePdf('%PDF-1.7 small') });
      await limited.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Small.pdf' });
      expect(disk.text(`${PHONE_DOWNLOADS}/Small.pdf`)).toBe(wholePdf('%PDF-1.7 small'));
    });
  });

  test('waits at the gate of its host without the idle clock running, and lets the next one go when it ends', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-1.7 lesson') });
    // Takes every place the budget allows for this host, so the download below has to wait.
    // `enter` gives each holder the function that frees its place.
    const held = await Promise.all(Array.from({ length: CONNECTION_BUDGET.requests }, () => hostGate.enter(URL)));
    const quick = createDownloader({ idleMs: 20 });
    // The fake clock has to be in place before the download starts, or an idle timer begun at the
    // gate would run on the real one and the 60 ms below would prove nothing.
    jest.useFakeTimers();
    const running = quick.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Lesson.pdf' });
    let settled: unknown = 'waiting';
    // Handling both outcomes records an early failure in `settled` instead of leaving an unhandled
    // rejection while the test waits.
    running.then(
      () => (settled = 'saved'),
      (error: unknown) => (settled = error),
    );

    // Three times the idle time at the gate, on a fake clock: still waiting, not failed, and not yet asked of the server.
    try {
      await jest.advanceTimersByTimeAsync(60);
    } finally {
      jest.useRealTimers();
    }
    expect(settled).toBe('waiting');
    expect(disk.requests).toEqual([]);
    held[0]();
    await running;
    expect(disk.text(`${PHONE_DOWNLOADS}/Lesson.pdf`)).toBe(wholePdf('%PDF-1.7 lesson'));
    // The first place is already free. Once the others are given back, a count of 0 also shows
    // that the download left the gate; places kept here would hold up later tests on the same
    // host.
    held.slice(1).forEach((leave) => leave());
    expect(hostGate.openFor(URL)).toBe(0);
  });

  test('start-up removes what downloads cut short left, and nothing else', async () => {
    // A leftover has a further piece between the file name and ".part". "Lesson 1.pdf.part" has
    // none and could be another program's, so it stays.
    const keep = ['Lesson 1.pdf', 'Lesson 1.pdf.part', 'film.mp4.crdownload', 'notes.part'];
    const leftovers = ['Lesson 1.pdf.mj3k2x1qab12cd.part', 'Notes.pdf.mj3k2x1q7z.part'];
    for (const name of [...keep, ...leftovers]) disk.files.set(`${PHONE_DOWNLOADS}/${name}`, new Uint8Array([1]));

    await downloader.removeLeftovers(PHONE_DOWNLOADS);
    await downloader.removeLeftovers('file:///storage/emulated/0/Gone');

    expect(disk.namesIn(PHONE_DOWNLOADS).sort()).toEqual([...keep].sort());
  });

  test('the names it removes are the names a download writes to', async () => {
    disk.answers.set(URL, { body: wholePdf('%PDF-1.7 long'), stallAfter: 3 });
    const cut = createDownloader({ idleMs: 50 });
    // The download's own clean-up is what a killed app never runs: keep the temporary file by failing its delete.
    const { File } = jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem;
    const realDelete = File.prototype.delete;
    File.prototype.delete = () => {
      throw new Error('killed');
    };
    try {
      await expect(cut.download({ url: URL, folder: PHONE_DOWNLOADS, fileName: 'Cut.pdf' })).rejects.toThrow();
    } finally {
      // The patched prototype would outlast this test, and the clean-up below needs a working
      // delete, so the real one goes back even when the expectation fails.
      File.prototype.delete = realDelete;
    }
    // The test above makes up its leftover names by hand; this one comes from a real download, so
    // a new naming scheme that the clean-up does not recognise shows up here.
    expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual([expect.stringMatching(/^Cut\.pdf\..+\.part$/)]);

    await downloader.removeLeftovers(PHONE_DOWNLOADS);

    expect(disk.namesIn(PHONE_DOWNLOADS)).toEqual([]);
  });
});
