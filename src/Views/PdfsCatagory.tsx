import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../Constant/ScreenHeader';
import { CategoryController } from '../Controllers/CatagoryController';
import { useServices } from '../Services/AppServices';
import { Config } from '../Services/Config';
import { useController } from '../Services/useController';
import { CategoryGrid } from './CategoryGrid';

/** Study material: every category on the server; a card opens that category's PDFs for download. */
export const PdfsCatagory = observer(function PdfsCatagory() {
  const { server, log, navigation } = useServices();
  const controller = useController(CategoryController, () => new CategoryController(server, log));
  // Leaving ends a load that is still running: nobody would see its answer.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View style={[styles.screen, { backgroundColor: Config.backgroundColor }]}>
      <ScreenHeader title="Category" />
      <CategoryGrid
        isLoading={controller.isLoading}
        categories={controller.categories}
        onOpen={(category) => navigation.openOnTop('Downloadpdfpage', { categoryId: category.idText })}
      />
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
