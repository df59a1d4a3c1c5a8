import { libraryTotalText } from '../Helpers/sizeText';
import { PdfCategory } from '../Models/CatagoryModel';
import { CategoryController } from './CatagoryController';

/**
 * The offline library's first screen: the server's categories in which the student has downloaded something, with
 * their current names and pictures, asked for on every opening. When the server cannot give them, the categories
 * the phone has records of, in the order of download.
 */
export class ViewCategoryController extends CategoryController {
  /** How many PDFs the phone holds and the room they take ("12 PDFs · 48.2 MB"); follows downloads and deletes. */
  get totalText(): string {
    return libraryTotalText(this.library.downloadedSizes());
  }

  protected override filter(): (category: PdfCategory) => boolean {
    // Repeats in the stored list are one per download; a category still shows once, in the server's order.
    const downloaded = new Set(this.library.categoryIds());
    return (category) => downloaded.has(category.idText);
  }

  protected override kept(): () => readonly PdfCategory[] {
    return () =>
      this.library.keptCategories().map(({ idText, name, img }) => new PdfCategory({ id: Number(idText), name, img }));
  }
}
