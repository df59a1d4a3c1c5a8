import { readCategoryAnswer } from '../Models/answers';
import type { PdfCategory } from '../Models/CatagoryModel';
import type { AppServices } from '../Services/AppServices';
import { answerJson, type CallOptions, type ContentServer } from '../Services/ContentServer';
import type { Library } from '../Services/Library';
import { ScreenLoad } from './ScreenLoad';

/**
 * The category answer's JSON. Both category screens load through this and read it with `readCategoryAnswer`, so they
 * agree on what counts as a failed answer; the offline library reads the store between the two.
 */
async function requestCategoryAnswer(server: ContentServer, options?: CallOptions): Promise<unknown> {
  return answerJson(await server.categories(options), 'Failed to load categories');
}

/**
 * The category browser's data: all categories, loaded once per opening of the screen. The offline library's
 * category screen is this load with a filter and the phone's records (`ViewCategoryController`).
 */
export class CategoryController extends ScreenLoad<PdfCategory> {
  protected readonly library: Library;

  constructor(services: Pick<AppServices, 'server' | 'library' | 'log'>) {
    super(services, 'Error: ');
    this.library = services.library;
  }

  get categories(): readonly PdfCategory[] {
    return this.shown;
  }

  protected load(): Promise<void> {
    return this.fetchCategories();
  }

  fetchCategories(): Promise<void> {
    return this.run(async (signal) => {
      const json = await requestCategoryAnswer(this.server, { signal });
      const shows = this.filter();
      const categories = readCategoryAnswer(json).filter(shows);
      this.show(categories);
      // A download from one of them records its name and picture for the offline library.
      void this.library.noteCategories(categories);
    }, this.kept());
  }

  /** Which of the server's categories the screen shows: all of them here. */
  protected filter(): (category: PdfCategory) => boolean {
    return () => true;
  }

  /** The phone's own records, shown when the server cannot give its list: none here. */
  protected kept(): (() => readonly PdfCategory[]) | undefined {
    return undefined;
  }
}
