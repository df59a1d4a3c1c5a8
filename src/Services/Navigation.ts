import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { afterTapPaint } from './afterTapPaint';
import type { MessageBarQueue, MessageBarRequest } from './MessageBarQueue';
import type { PopupRequest, PopupStack, PreparedPopup } from './PopupStack';

/**
 * The one list of screens and the params each is opened with. Views/routes.tsx maps each name to its screen, typed
 * from this list, so a screen that reads other params than its entry here fails the type check.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  NameScreen: undefined;
  Dashboard: undefined;
  PdfsCatagory: undefined;
  Downloadpdfpage: { categoryId: string };
  /** `pdfId`: the PDF's id where the list that opens it knows it, which keeps its reading place. */
  PDFViewerScreen: { pdfUrl: string; pdfId?: string };
  ViewPdfsCatagory: undefined;
  ViewPdf: { categoryId: string };
  LanguageTranslator: undefined;
  QuizPortalPage: undefined;
  ContactUsScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;
export type PlainScreenName = { [N in ScreenName]: RootStackParamList[N] extends undefined ? N : never }[ScreenName];
type ParamsOf<N extends ScreenName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

export interface OpeningWatcher {
  opening(name: ScreenName, params: unknown): void;
  settled(): void;
}

/**
 * Navigation usable from anywhere (controllers included): the stack, pop-ups and message bars.
 * It works on a ref to the one navigation container at the root.
 */
export class NavigationService {
  readonly ref = createNavigationContainerRef<RootStackParamList>();
  /**
   * The screen asked for last, until the navigator reports it: a second tap in the same frame
   * must already see it on top.
   */
  private pendingTop: ScreenName | undefined;

  private openings: OpeningWatcher | undefined;

  constructor(
    readonly messageBars: MessageBarQueue,
    readonly popups: PopupStack,
  ) {}

  /** Told of each screen about to be opened, before the navigator builds it, and of each settled navigation. */
  watchOpenings(watcher: OpeningWatcher): void {
    this.openings = watcher;
  }

  /** For the container's onStateChange. */
  readonly onStateChange = (): void => {
    this.pendingTop = undefined;
    this.messageBars.screenChanged();
    this.openings?.settled();
  };

  topScreen(): ScreenName | undefined {
    if (this.pendingTop) return this.pendingTop;
    return this.ref.isReady() ? (this.ref.getCurrentRoute()?.name as ScreenName | undefined) : undefined;
  }

  /** Opens a screen on top; ignored when a screen of that kind is already on top (a double tap opens one). */
  openOnTop<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void {
    if (!this.ref.isReady() || this.topScreen() === name || !this.knows(name)) return;
    this.pendingTop = name;
    this.openings?.opening(name, params[0]);
    afterTapPaint(() => this.ref.dispatch(StackActions.push(name, params[0])));
  }

  /** A screen that is not part of this build opens nothing. */
  private knows(name: ScreenName): boolean {
    const names = this.ref.getRootState()?.routeNames;
    return !names || names.includes(name);
  }

  /** Puts a screen in the place of the current one, which is discarded. */
  replace<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void {
    if (!this.ref.isReady()) return;
    this.pendingTop = name;
    this.ref.dispatch(StackActions.replace(name, params[0]));
  }

  /**
   * The header's back action: a message bar first, then the screen, and nothing on the bottom screen. Says what it
   * closed.
   */
  back(): 'bar' | 'screen' | 'nothing' {
    if (this.messageBars.isShowingOrWaiting) {
      this.messageBars.closeCurrent();
      return 'bar';
    }
    if (this.ref.isReady() && this.ref.canGoBack()) {
      this.pendingTop = undefined;
      // Checked again when it runs: two taps in one frame close two screens, never the bottom one.
      afterTapPaint(() => {
        if (this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
      });
      return 'screen';
    }
    return 'nothing';
  }

  /**
   * The platform's back (the browser's Back, an installed web app's system Back) about to close the screen: what is
   * over the screen goes first, as with the header's back. The pop-up in front closes (one that may not be closed
   * keeps the screen too), else a message bar. Says whether it took the back, leaving the screen where it is.
   */
  backToOverlays(): boolean {
    const popup = this.popups.top;
    if (popup) {
      if (popup.dismissable) this.popups.close(popup.id);
      return true;
    }
    if (this.messageBars.isShowingOrWaiting) {
      this.messageBars.closeCurrent();
      return true;
    }
    return false;
  }

  showPopup(request: PopupRequest): () => void {
    return this.popups.show(request);
  }

  /** A pop-up built ahead and shown on demand (see `PopupStack.prepare`). */
  preparePopup(request: PopupRequest): PreparedPopup {
    return this.popups.prepare(request);
  }

  /** Returns the bar's id, for `amendMessageBar`. */
  showMessageBar(request: MessageBarRequest): number {
    return this.messageBars.show(request);
  }

  amendMessageBar(id: number, request: MessageBarRequest): void {
    this.messageBars.amend(id, request);
  }
}
