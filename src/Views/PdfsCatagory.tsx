import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../Constant/ScreenHeader';
import { CategoryController } from '../Controllers/CatagoryController';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';
import { colors } from '../Theme/colors';

/** Study material: every category on the server; a card opens that category's PDFs for download. */
export const PdfsCatagory = observer(function PdfsCatagory() {
  const { navigation } = useServices();
  const controller = useController(CategoryController);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Category" />
      <View role="main" style={styles.screen}>
        <CategoryGrid
          isLoading={controller.isLoading}
          categories={controller.categories}
          onOpen={(category) => navigation.openOnTop('Downloadpdfpage', { categoryId: category.idText })}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
