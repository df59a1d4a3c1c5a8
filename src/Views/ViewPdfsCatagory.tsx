import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../Constant/ScreenHeader';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import { useServices } from '../Services/AppServices';
import { useController } from '../Services/useController';
import { CategoryGrid } from './parts/CategoryGrid';
import { colors } from '../Theme/colors';

/** The offline library: the categories the student has downloaded from; a card opens its downloaded PDFs. */
export const ViewPdfsCatagory = observer(function ViewPdfsCatagory() {
  const { navigation } = useServices();
  const controller = useController(ViewCategoryController);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Download Category" />
      <View role="main" style={styles.screen}>
        <CategoryGrid
          isLoading={controller.isLoading}
          categories={controller.categories}
          onOpen={(category) => navigation.openOnTop('ViewPdf', { categoryId: category.idText })}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
