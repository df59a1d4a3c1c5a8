// Web only: loaded by the web PdfView with import(), so pdf.js stays out of the start-up bundle.
import { attachZoom } from './zoom';

/** Served from the site's root: both copied there by scripts/copy-pdf-worker.mjs. */
const PDF_WORKER_ADDRESS = '/pdf.worker.min.mjs';
const PDF_VIEWER_STYLES_ADDRESS = '/pdfjs/pdf_viewer.css';

let stylesLoaded: Promise<void> | null = null;

type PdfJs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;
type PdfPage = Awaited<ReturnType<import('pdfjs-dist').PDFDocumentProxy['getPage']>>;

/** Resolves in a task after the next frame has been painted; a hidden page paints none, so a timer stands in. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

const textHeldBack = new WeakSet<PdfPage>();

/**
 * The viewer builds a page's text layer (the text a screen reader reads and a finger selects) as soon as the page's
 * drawing is done, before that drawing has reached the screen: laying the text out and putting it in reading order
 * measures every piece of it, about as long as the drawing itself on a slow phone. So the page's text is handed over
 * only once the frame that shows the drawing has been painted.
 */
function textAfterPaint(page: PdfPage): void {
  // pdf.js hands out one object per page, however often the viewer asks for it.
  if (textHeldBack.has(page)) return;
  textHeldBack.add(page);
  const streamText = page.streamTextContent.bind(page);
  page.streamTextContent = (params) => {
    let reader: ReadableStreamDefaultReader | undefined;
    let cancelled = false;
    return new ReadableStream({
      async start() {
        await afterNextPaint();
        if (!cancelled) reader = streamText(params).getReader();
      },
      async pull(controller) {
        if (!reader) return;
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
      async cancel(reason) {
        cancelled = true;
        await reader?.cancel(reason);
      },
    });
  };
}
let sharedWorker: PdfWorker | null = null;

// pdf.js would start a worker, and fetch its 1 MB script again, for every document. One worker serves every
// opening for the page's life, so a second opening needs no network at all.
function workerFor(pdfjsLib: PdfJs): PdfWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new pdfjsLib.PDFWorker();
  return sharedWorker;
}

// Page sizes are measured when the document is set, so the style sheet has to be in force by then. Without it
// the pages still show, only less tidily, so a missing sheet does not stop the viewer.
function loadViewerStyles(): Promise<void> {
  stylesLoaded ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = PDF_VIEWER_STYLES_ADDRESS;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesLoaded;
}

export interface PageOptions {
  /** The page to open at; past the end, the last page. */
  initialPage: number;
  onPageChange?: (page: number, pageCount: number) => void;
}

export interface OpenPdf {
  /** Moves to the page; one that is not in the PDF is ignored. */
  goToPage(page: number): void;
  close(): void;
}

/** Shows the PDF at `address` in `container` (absolutely positioned, scrolling) and returns how to work and let it go. */
export async function openPdfViewer(
  container: HTMLDivElement,
  viewerElement: HTMLDivElement,
  address: string,
  { initialPage, onPageChange }: PageOptions,
): Promise<OpenPdf> {
  const pdfjsLib = await import('pdfjs-dist');
  pdfjsLib.GlobalWorkerOptions.workerSrc = PDF_WORKER_ADDRESS;
  // The viewer module looks pdf.js up on the global object while it loads.
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjsLib;
  const [{ EventBus, LinkTarget, PDFLinkService, PDFViewer }] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    loadViewerStyles(),
  ]);

  let closed = false;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({
    eventBus,
    externalLinkTarget: LinkTarget.BLANK,
    externalLinkRel: 'noopener noreferrer nofollow',
  });
  const viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService });
  linkService.setViewer(viewer);

  const zoom = attachZoom(container, viewer);
  eventBus.on('pagesinit', zoom.fit);
  // After the fit, so the page is brought into view at the width it is shown at.
  eventBus.on('pagesinit', () => {
    const page = Math.min(Math.max(Math.trunc(initialPage), 1), viewer.pagesCount);
    if (page !== viewer.currentPageNumber) viewer.currentPageNumber = page;
    onPageChange?.(viewer.currentPageNumber, viewer.pagesCount);
  });
  // The viewer tells of the page most in view whenever another one becomes it, not at every step of a scroll.
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
    if (!closed && viewer.pagesCount > 0) onPageChange?.(pageNumber, viewer.pagesCount);
  });
  const resizes = new ResizeObserver(zoom.fit);
  resizes.observe(container);

  const loadingTask = pdfjsLib.getDocument({ url: address, worker: workerFor(pdfjsLib) });
  // Every page the viewer has asked the document for. After its first page is drawn it asks for all the others,
  // and once told to let go it still takes their answers: ending the transport before they are in fails them where
  // nothing listens ("Transport destroyed"), and an answer that comes after the letting go meets a viewer with no
  // pages ("reading 'pdfPage'"). So the transport ends once they are all in, and what comes after closing is kept
  // from the viewer.
  const asked = new Set<Promise<unknown>>();
  const close = () => {
    closed = true;
    resizes.disconnect();
    zoom.detach();
    viewer.setDocument(null);
    linkService.setDocument(null);
    const pending = Promise.allSettled(asked);
    void pending.then(() => loadingTask.destroy()).catch(() => undefined);
  };
  try {
    const pdf = await loadingTask.promise;
    const getPage = pdf.getPage.bind(pdf);
    pdf.getPage = (pageNumber) => {
      if (closed) return new Promise(() => {});
      const page = getPage(pageNumber);
      asked.add(page);
      return new Promise((resolve, reject) =>
        page.then(
          (answer) => {
            if (closed) return;
            textAfterPaint(answer);
            resolve(answer);
          },
          (error: unknown) => !closed && reject(error),
        ),
      );
    };
    viewer.setDocument(pdf);
    linkService.setDocument(pdf);
  } catch (error) {
    close();
    throw error;
  }
  return {
    close,
    goToPage(page) {
      if (!closed && Number.isInteger(page) && page >= 1 && page <= viewer.pagesCount) viewer.currentPageNumber = page;
    },
  };
}
