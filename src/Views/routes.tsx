import type { ComponentType } from 'react';

import type { ScreenName } from '../Services/Navigation';
import { ContactUsScreen } from './ContactUs';
import { Dashboard } from './Dashboard';
import { Downloadpdfpage } from './DownloadPdfPage';
import { QuizPortalPage } from './MockTest';
import { NameScreen } from './NameScreen';
import { PDFViewerScreen } from './PDFViewerScreen';
import { PdfsCatagory } from './PdfsCatagory';
import { SplashScreen } from './SplashScreen';
import { LanguageTranslator } from './Translator';
import { ViewPdf } from './ViewPdf';
import { ViewPdfsCatagory } from './ViewPdfsCatagory';

/** Every screen of the stack, by the name the navigation service opens it with. */
export const routes: Record<ScreenName, ComponentType<any>> = {
  SplashScreen,
  NameScreen,
  Dashboard,
  PdfsCatagory,
  Downloadpdfpage,
  PDFViewerScreen,
  ViewPdfsCatagory,
  ViewPdf,
  LanguageTranslator,
  QuizPortalPage,
  ContactUsScreen,
};
