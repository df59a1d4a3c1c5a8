import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';

import { Screen } from '../Constant/Screen';
import { TitleSearch } from '../Controllers/TitleSearch';
import type { PdfCategory } from '../Models/CatagoryModel';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';
import { useScreenLoad } from './screenLoads';

/** Study material: every category on the server; a card opens that category's PDFs for download. */
export const PdfsCatagory = observer(function PdfsCatagory() {
  const { navigation } = useServices();
  // The same function on every render, so the grid's cards are not rebuilt when the load ends.
  const open = useCallback(
    (category: PdfCategory) => navigation.openOnTop('Downloadpdfpage', { categoryId: category.idText }),
    [navigation],
  );
  const controller = useScreenLoad('PdfsCatagory');
  const search = useController(TitleSearch<PdfCategory>, nameOf, 'categories');
  return (
    <Screen title="Category">
      <CategoryGrid isLoading={controller.isLoading} categories={controller.categories} onOpen={open} search={search} />
    </Screen>
  );
});

const nameOf = (category: PdfCategory) => category.name;
