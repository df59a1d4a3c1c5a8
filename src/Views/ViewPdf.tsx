/*
 * Lists one category's downloaded PDFs, with search, viewing and deletion. The controller holds
 * the entries, the search narrows them to `shown`, and rows hand taps back: view goes to
 * navigation, delete to the controller, which was given the dialog to ask with.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WhileShown } from '../Constant/WhileShown';
import { Screen } from '../Constant/Screen';
import { PdfViewController, type DeletionPrompt, type LibraryEntry } from '../Controllers/PdfsViewController';
import { TitleSearch } from '../Controllers/TitleSearch';
import { useServices } from '../Services/AppServices';
import type { RootStackParamList } from '../Services/Navigation';
import { useSizes } from '../Theme/Sizes';
import { useController } from '../Services/useController';
import { ConfirmDeletionDialog } from './parts/ConfirmDeletionDialog';
import { LibraryPdfRow } from './parts/LibraryPdfRow';
import { ListStates } from './parts/ListStates';
import { SearchField } from './parts/SearchField';

/**
 * Kept at module level, so each render passes the controller hook the same function.
 */
const confirmDeletion: DeletionPrompt = (choice) => <ConfirmDeletionDialog {...choice} />;

/** The downloaded PDFs of one category, each with view and delete. */
export const ViewPdf = observer(function ViewPdf({ route }: NativeStackScreenProps<RootStackParamList, 'ViewPdf'>) {
  const { categoryId } = route.params;
  const { navigation } = useServices();
  const { w } = useSizes();
  const insets = useSafeAreaInsets();
  const controller = useController(PdfViewController, categoryId, confirmDeletion);
  const search = useController(TitleSearch<LibraryEntry>, titleOf, 'PDFs');
  // Worked out on every render from the controller's current entries, so a deletion and a changed
  // search both reach the list.
  const shown = search.matching(controller.pdfs);

  function _openPDF({ path, id }: LibraryEntry) {
    navigation.openOnTop('PDFViewerScreen', { pdfUrl: path, pdfId: id });
  }

  // The value `attach` returns is the effect's cleanup; braces without a return would drop it.
  useEffect(() => controller.attach(), [controller]);

  // The empty text looks at the full list and the no-match text at the filtered one: with two PDFs
  // and a search that fits neither, only the second can show. Row keys join id and index, so an id
  // that occurs twice still gives distinct keys.
  return (
    <Screen title="View PDFs">
      {/* The phone's own records, read at once: no spinner. */}
      <ListStates
        keptReason={controller.keptReason}
        emptyText={controller.pdfs.length === 0 ? 'No PDFs Available' : null}
        noMatchText={shown.length === 0 ? search.noMatchText() : null}
        above={
          <View style={{ paddingTop: w(4) }}>
            <SearchField search={search} list={controller.pdfs} label="Search PDFs by title" horizontalMargin={w(4)} />
          </View>
        }
      >
        <WhileShown>
          <FlashList
            data={shown}
            keyExtractor={(entry, index) => `${entry.id}-${index}`}
            renderItem={({ item }) => (
              <LibraryPdfRow
                entry={item}
                onView={_openPDF}
                onDelete={(id) => controller.deletePDF(id)}
                sizeOf={(id) => controller.sizeOf(id)}
              />
            )}
            contentContainerStyle={{ padding: w(4), paddingBottom: insets.bottom + w(4) }}
            style={styles.screen}
          />
        </WhileShown>
      </ListStates>
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/**
 * Defined below the component yet usable there, since it is read only at render, after the module
 * has finished loading.
 */
const titleOf = (entry: LibraryEntry) => entry.title;
