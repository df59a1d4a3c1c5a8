import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';

import { Screen } from '../Constant/Screen';
import { TitleSearch } from '../Controllers/TitleSearch';
import type { PdfCategory } from '../Models/CatagoryModel';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';
import { useScreenLoad } from './screenLoads';

/**
 * The offline library: the categories the student has downloaded from (the phone's own records when the server cannot
 * be asked); a card opens its downloaded PDFs.
 */
export const ViewPdfsCatagory = observer(function ViewPdfsCatagory() {
  const { navigation } = useServices();
  // The same function on every render, so the grid's cards are not rebuilt when the load ends.
  const open = useCallback(
    (category: PdfCategory) => navigation.openOnTop('ViewPdf', { categoryId: category.idText }),
    [navigation],
  );
  const controller = useScreenLoad('ViewPdfsCatagory');
  const search = useController(TitleSearch<PdfCategory>, nameOf, 'categories');
  return (
    <Screen title="Download Category">
      <CategoryGrid
        keptReason={controller.keptReason}
        isLoading={controller.isLoading}
        categories={controller.categories}
        onOpen={open}
        search={search}
        summary={controller.totalText}
      />
    </Screen>
  );
});

const nameOf = (category: PdfCategory) => category.name;
