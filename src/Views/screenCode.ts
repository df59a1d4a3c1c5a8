import { ContactUsScreen } from './ContactUs';
import { Downloadpdfpage } from './DownloadPdfPage';
import { QuizPortalPage } from './MockTest';
import { PDFViewerScreen } from './PDFViewerScreen';
import { PdfsCatagory } from './PdfsCatagory';
import type { LaterScreens } from './routes';
import { LanguageTranslator } from './Translator';
import { ViewPdf } from './ViewPdf';
import { ViewPdfsCatagory } from './ViewPdfsCatagory';

/**
 * A phone has every screen's code in its one bundle: the screens kept out of the start-up bundle on web are there at
 * once, so a screen is never drawn blank while its code "arrives".
 */
export const screenCode: LaterScreens = {
  PdfsCatagory: () => Promise.resolve(PdfsCatagory),
  Downloadpdfpage: () => Promise.resolve(Downloadpdfpage),
  PDFViewerScreen: () => Promise.resolve(PDFViewerScreen),
  ViewPdfsCatagory: () => Promise.resolve(ViewPdfsCatagory),
  ViewPdf: () => Promise.resolve(ViewPdf),
  LanguageTranslator: () => Promise.resolve(LanguageTranslator),
  QuizPortalPage: () => Promise.resolve(QuizPortalPage),
  ContactUsScreen: () => Promise.resolve(ContactUsScreen),
};

export const screenCodeAtStart = true;
