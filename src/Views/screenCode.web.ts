import type { LaterScreens } from './routes';

/** On web each of these screens is a bundle of its own, fetched once the dashboard is up (or at the tap that opens it). */
export const screenCode: LaterScreens = {
  PdfsCatagory: () => import('./PdfsCatagory').then((screen) => screen.PdfsCatagory),
  Downloadpdfpage: () => import('./DownloadPdfPage').then((screen) => screen.Downloadpdfpage),
  PDFViewerScreen: () => import('./PDFViewerScreen').then((screen) => screen.PDFViewerScreen),
  ViewPdfsCatagory: () => import('./ViewPdfsCatagory').then((screen) => screen.ViewPdfsCatagory),
  ViewPdf: () => import('./ViewPdf').then((screen) => screen.ViewPdf),
  LanguageTranslator: () => import('./Translator').then((screen) => screen.LanguageTranslator),
  QuizPortalPage: () => import('./MockTest').then((screen) => screen.QuizPortalPage),
  ContactUsScreen: () => import('./ContactUs').then((screen) => screen.ContactUsScreen),
};

export const screenCodeAtStart = false;
