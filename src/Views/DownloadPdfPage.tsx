import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WhileShown } from '../Constant/WhileShown';
import { Screen } from '../Constant/Screen';
import { TitleSearch } from '../Controllers/TitleSearch';
import type { Pdf } from '../Models/pdfsModel';
import { useServices } from '../Services/AppServices';
import type { RootStackParamList } from '../Services/Navigation';
import { useSizes } from '../Theme/Sizes';
import { useController } from '../Services/useController';
import { PdfRow, pdfRowHeight } from './parts/PdfRow';
import { CentredNotice, ListStates } from './parts/ListStates';
import { SEARCH_FIELD_HEIGHT, SearchField } from './parts/SearchField';
import { useScreenLoad } from './screenLoads';

type Props = NativeStackScreenProps<RootStackParamList, 'Downloadpdfpage'>;

/** The PDFs of one category, each to download to the phone or to read in the viewer. */
export const Downloadpdfpage = observer(function Downloadpdfpage({ route }: Props) {
  // Downloads belong to the app, not to this screen: they carry on and report after the screen has closed.
  const { navigation, downloads, library } = useServices();
  const controller = useScreenLoad('Downloadpdfpage');
  const search = useController(TitleSearch<Pdf>, titleOf, 'PDFs');
  const { w, h } = useSizes();
  const insets = useSafeAreaInsets();
  // The search field above the list takes its height off the room for rows.
  const rowsThatFit = Math.ceil((h(100) - SEARCH_FIELD_HEIGHT - h(1.5)) / pdfRowHeight(w, h));

  function _checkAndRequestPermission() {
    return downloads.checkAndRequestPermission();
  }

  // The same functions on every render of the screen, so the rows already drawn are not rebuilt when the load ends.
  const download = useCallback(
    (pdf: Pdf) =>
      void downloads.download({ file: pdf.file, title: pdf.title, idText: pdf.idText, categoryId: pdf.categoryId }),
    [downloads],
  );
  const view = useCallback(
    (pdf: Pdf) => navigation.openOnTop('PDFViewerScreen', { pdfUrl: pdf.file, pdfId: pdf.idText }),
    [navigation],
  );
  const renderRow = useCallback<ListRenderItem<Pdf>>(
    ({ item, index }) => (
      <PdfRow
        pdf={item}
        downloads={downloads}
        library={library}
        onDownload={download}
        onView={view}
        later={index >= rowsThatFit}
      />
    ),
    [downloads, library, download, view, rowsThatFit],
  );

  const { pdfs } = controller;
  useEffect(() => search.prepare(pdfs), [search, pdfs]);
  useEffect(() => {
    void _checkAndRequestPermission();
    // Once per opening: a rebuild of the screen asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen title="Download PDFs">
      <ListStates
        loading={controller.isLoading ? { label: 'Loading PDFs', testID: 'pdfs-loading' } : null}
        emptyText={controller.pdfs.length === 0 ? 'No PDFs found' : null}
        above={
          <View style={{ paddingTop: h(1.5) }}>
            <SearchField search={search} list={controller.pdfs} label="Search PDFs by title" horizontalMargin={w(4)} />
          </View>
        }
      >
        <MatchingPdfs
          search={search}
          pdfs={controller.pdfs}
          renderRow={renderRow}
          rowsThatFit={rowsThatFit}
          contentStyle={{ paddingTop: h(1.5), paddingBottom: h(2) + insets.bottom }}
        />
      </ListStates>
    </Screen>
  );
});

interface MatchingPdfsProps {
  search: TitleSearch<Pdf>;
  pdfs: readonly Pdf[];
  renderRow: ListRenderItem<Pdf>;
  rowsThatFit: number;
  contentStyle: StyleProp<ViewStyle>;
}

/** The list as narrowed by the search: the only part of the screen a keystroke draws again, with the field. */
const MatchingPdfs = observer(function MatchingPdfs({
  search,
  pdfs,
  renderRow,
  rowsThatFit,
  contentStyle,
}: MatchingPdfsProps) {
  const shown = search.matching(pdfs);
  // A narrowed list is read from its start, wherever the whole one was scrolled to.
  const listRef = useRef<FlatList<Pdf>>(null);
  // Asking a list at its top to scroll there still makes the browser lay the page out at once, inside the keystroke.
  const scrolledDown = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledDown.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  const { query } = search;
  useEffect(() => {
    if (!scrolledDown.current) return;
    scrolledDown.current = false;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);

  return shown.length === 0 ? (
    <CentredNotice text={search.noMatchText()} />
  ) : (
    <WhileShown>
      {/* The plain list draws its first rows in one pass; a recycling list measures first and lays out after,
            which doubled the wait for the first rows of a 10,000-entry category. Either builds only what is near
            the screen. */}
      <FlatList
        ref={listRef}
        style={styles.fill}
        data={shown}
        // The rows that fit, then one more screen of them below: at most what fits plus one screen is mounted.
        initialNumToRender={rowsThatFit + 1}
        maxToRenderPerBatch={rowsThatFit}
        windowSize={3}
        // By place, not by PDF: as the student types, the rows already drawn are handed their new PDFs rather than
        // built again (each row reads its PDF's download and mark afresh). The server may list one id twice too.
        keyExtractor={keyOfPlace}
        contentContainerStyle={contentStyle}
        renderItem={renderRow}
        onScroll={onScroll}
      />
    </WhileShown>
  );
});

const titleOf = (pdf: Pdf) => pdf.title;
const keyOfPlace = (_pdf: Pdf, index: number) => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
