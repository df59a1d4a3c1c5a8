import type { ReactNode } from 'react';

import { pdfCacheKey, pdfLibraryKey } from '../Helpers/cacheKey';
import { readLibraryAnswer, type LibraryEntry } from '../Models/answers';
import type { PdfCache } from '../Platform/PdfCache/types';
import type { AppServices } from '../Services/AppServices';
import { answerJson } from '../Services/ContentServer';
import type { ContentServerFailure } from '../Services/ContentServerError';
import type { PlatformServices } from '../Services/PlatformServices';
import { errorText } from '../Services/DebugLog';
import type { Library } from '../Services/Library';
import type { NavigationService } from '../Services/Navigation';
import type { PreparedPopup } from '../Services/PopupStack';
import { ScreenLoad } from './ScreenLoad';

export type { LibraryEntry };

/** Draws the delete confirmation; the screen supplies it so this class stays free of views. */
export type DeletionPrompt = (choice: { onNo: () => void; onYes: () => void }) => ReactNode;

/**
 * The downloaded PDFs of one category. Every opening asks the server for the category's PDFs and keeps those whose
 * id the store records, with their current titles and addresses; when the server cannot give them, the PDFs the
 * phone has records of, in the order of download.
 */
export class PdfViewController extends ScreenLoad<LibraryEntry> {
  private readonly library: Library;
  private readonly navigation: NavigationService;
  private readonly pdfCache: PdfCache;
  /** The deletion question, built once for the screen; `asking` is the id it is about while open. */
  private question: PreparedPopup | undefined;
  private asking: string | undefined;

  constructor(
    private readonly categoryId: string,
    private readonly prompt: DeletionPrompt,
    services: Pick<AppServices, 'server' | 'library' | 'log' | 'navigation'> & {
      platform: Pick<PlatformServices, 'pdfCache'>;
    },
  ) {
    super(services, 'Error fetching PDFs: ');
    this.library = services.library;
    this.pdfCache = services.platform.pdfCache;
    this.navigation = services.navigation;
  }

  /**
   * For the screen's mount effect: builds the deletion question ahead of its first showing. Not in the constructor,
   * which runs while the screen draws, and the pop-up host must not be changed in the middle of another's drawing.
   * The returned function lets the question go.
   */
  attach(): () => void {
    const question = this.navigation.preparePopup({
      onClose: () => {
        this.asking = undefined;
      },
      render: (close) =>
        this.prompt({
          onNo: close,
          onYes: () => {
            if (this.asking !== undefined) void this.forget(this.asking);
            close();
          },
        }),
    });
    this.question = question;
    return () => {
      question.dispose();
      if (this.question === question) this.question = undefined;
    };
  }

  override dispose(): void {
    super.dispose();
    this.question?.dispose();
    this.question = undefined;
  }

  get pdfs(): readonly LibraryEntry[] {
    return this.shown;
  }

  protected load(): Promise<void> {
    return this.fetchPdfs(this.categoryId);
  }

  /** The recorded size of a downloaded PDF in bytes; none for one recorded before sizes were kept. */
  sizeOf(id: string): number | undefined {
    return this.library.sizeOf(id);
  }

  fetchPdfs(categoryId: string): Promise<void> {
    const kept = () => this.library.keptPdfs(categoryId);
    return this.run(async (signal) => {
      const answer = await this.server.pdfsByCategory(categoryId, { signal });
      const listed = readLibraryAnswer(answerJson(answer, 'Failed to load PDFs'));
      const recorded = new Set(this.library.pdfIds());
      const entries = listed.filter((entry) => recorded.has(entry.id));
      this.show(entries);
      void this.library.notePdfs(categoryId, entries);
    }, kept);
  }

  /** Another status leaves no trace in the log, as it always has. */
  protected override logsFailure(kind: ContentServerFailure): boolean {
    return kind !== 'status';
  }

  /** Asks first; only "Yes" forgets the download and its record. The file in the download folder is left alone. */
  deletePDF(id: string): void {
    // One question at a time: a second tap before the first is answered would stack another dialog on it.
    if (this.asking !== undefined || this.question === undefined) return;
    this.asking = id;
    this.question.show();
  }

  private async forget(id: string): Promise<void> {
    const file = this.pdfs.find((entry) => entry.id === id)?.path;
    try {
      await this.library.forget(id);
      // Leaving the entry on screen would tell the student the delete had failed.
      this.show(this.pdfs.filter((entry) => entry.id !== id));
    } catch (error) {
      this.log.write(`Error deleting PDF: ${errorText(error)}`);
      return;
    }
    // The app's own copies go with it (the file in the phone's Download folder stays, the student's own); a copy
    // that cannot be removed now only takes room.
    const keys = [pdfLibraryKey(id), ...(file === undefined ? [] : [pdfCacheKey(file)])];
    const logFailure = (error: unknown) => this.log.write(`Error deleting the copy of a PDF: ${errorText(error)}`);
    try {
      void this.pdfCache.forget?.(keys).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  }
}
