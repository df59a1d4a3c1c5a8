import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../Constant/ScreenHeader';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import { useServices } from '../Services/AppServices';
import { Config } from '../Services/Config';
import { useController } from '../Services/useController';
import { CategoryGrid } from './CategoryGrid';

/** The offline library: the categories the student has downloaded from; a card opens its downloaded PDFs. */
export const ViewPdfsCatagory = observer(function ViewPdfsCatagory() {
  const { server, store, log, navigation } = useServices();
  const controller = useController(ViewCategoryController, () => new ViewCategoryController(server, store, log));
  // Leaving ends a load that is still running: nobody would see its answer.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View style={[styles.screen, { backgroundColor: Config.backgroundColor }]}>
      <ScreenHeader title="Download Category" />
      <CategoryGrid
        isLoading={controller.isLoading}
        categories={controller.categories}
        onOpen={(category) => navigation.openOnTop('ViewPdf', { categoryId: category.idText })}
      />
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
