import { observer } from 'mobx-react-lite';

import { Screen } from '../Constant/Screen';
import { CategoryController } from '../Controllers/CatagoryController';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';

/** Study material: every category on the server; a card opens that category's PDFs for download. */
export const PdfsCatagory = observer(function PdfsCatagory() {
  const { navigation } = useServices();
  const controller = useController(CategoryController);
  return (
    <Screen title="Category">
      <CategoryGrid
        isLoading={controller.isLoading}
        categories={controller.categories}
        onOpen={(category) => navigation.openOnTop('Downloadpdfpage', { categoryId: category.idText })}
      />
    </Screen>
  );
});
