import { observer } from 'mobx-react-lite';

import { Screen } from '../Constant/Screen';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';
import { OfflineNotice } from './parts/OfflineNotice';

/**
 * The offline library: the categories the student has downloaded from (the phone's own records when the server cannot
 * be asked); a card opens its downloaded PDFs.
 */
export const ViewPdfsCatagory = observer(function ViewPdfsCatagory() {
  const { navigation } = useServices();
  const controller = useController(ViewCategoryController);
  return (
    <Screen title="Download Category">
      {controller.isOffline ? <OfflineNotice /> : null}
      <CategoryGrid
        isLoading={controller.isLoading}
        categories={controller.categories}
        onOpen={(category) => navigation.openOnTop('ViewPdf', { categoryId: category.idText })}
      />
    </Screen>
  );
});
