import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenName } from '../Services/Navigation';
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

/** The screen shown for `N`: it is handed that route's params, as the navigation service's list declares them. */
export type ScreenComponent<N extends ScreenName> = ComponentType<NativeStackScreenProps<RootStackParamList, N>>;

/**
 * Every screen of the stack, by the name the navigation service opens it with. Typed per entry, so a screen missing
 * here, a name the list does not have, or a screen reading params its route does not carry fails the type check.
 */
export const routes: { [N in ScreenName]: ScreenComponent<N> } = {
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

/** The table's names; an object literal checked against ScreenName has exactly those keys. */
export const screenNames = Object.keys(routes) as ScreenName[];
