// A screen on its way out (still drawn during its closing animation) and a screen of the same kind opening in that
// moment: each keeps the controller it opened with.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PopupHost } from '../../Constant/PopupHost';
import { fakeFetch, type FakeAnswer } from '../fakeFetch';
import { createTestServices, type TestServices } from '../testServices';
import { PdfsCatagory } from '../../Views/PdfsCatagory';
import { ViewPdf } from '../../Views/ViewPdf';
import { ServicesProvider } from '../../Services/AppServices';
import { SizesProvider } from '../../Theme/Sizes';

/**
 * The key does three jobs: it names the route, serves as the testID, and is what close and unmount
 * look a screen up by. The text before the first hyphen becomes the route name, so 'ViewPdf-one'
 * gives 'ViewPdf'. Two open screens of one kind therefore need different endings.
 */
interface FakeScreen {
  key: string;
  component: ComponentType<any>;
  params?: object;
}

/**
 * Listeners are kept per event type, and emit calls them synchronously. The event's preventDefault
 * does nothing, so a screen cannot hold back its own removal here, and isFocused stays true even
 * after close.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    emit(type: string) {
      for (const listener of listeners.get(type) ?? []) listener({ data: {}, preventDefault: () => {} });
    },
    addListener(type: string, listener: (event: unknown) => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      // A set, once made, stays in the map even when its last listener leaves, so unsubscribing
      // late or twice does no harm.
      return () => listeners.get(type)!.delete(listener);
    },
    isFocused: () => true,
  };
}

/**
 * A stack that does only what the closing-animation race needs: screens are mounted with their own route and
 * navigation, `close` tells a screen it is being removed while it stays mounted, and `unmount` takes it away.
 */
async function renderFakeStack(services: TestServices) {
  // Kept outside the component so that each key has the same navigation object on every redraw. A
  // new object per render would lose the listeners a screen had added, and close would then emit
  // to nobody.
  const navigations = new Map<string, ReturnType<typeof fakeNavigation>>();
  // Does nothing until Stack has rendered once and put its own setter here. That is how open and
  // unmount change the component's state from outside, and why render is awaited before they are
  // returned.
  let setScreens: (change: (screens: FakeScreen[]) => FakeScreen[]) => void = () => {};
  function Stack() {
    const [screens, set] = useState<FakeScreen[]>([]);
    setScreens = set;
    return screens.map(({ key, component: Screen, params }) => {
      if (!navigations.has(key)) navigations.set(key, fakeNavigation());
      const navigation = navigations.get(key)!;
      const route = { key, name: key.split('-')[0], params };
      // Route and navigation go in both as props and through context, so a screen that reads them
      // with hooks gets the same objects. The key on the outer provider keeps the remaining screen
      // mounted when an earlier one is taken out of the list.
      return (
        <NavigationContext.Provider key={key} value={navigation as never}>
          <NavigationRouteContext.Provider value={route as never}>
            <View testID={key} style={{ flex: 1 }}>
              <Screen route={route} navigation={navigation} />
            </View>
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      );
    });
  }
  await render(
    <SizesProvider initial={{ width: 390, height: 844, pixelRatio: 2 }}>
      <PaperProvider>
        <ServicesProvider services={services}>
          <Stack />
          <PopupHost popups={services.navigation.popups} />
        </ServicesProvider>
      </PaperProvider>
    </SizesProvider>,
  );
  return {
    open: (screen: FakeScreen) => act(async () => setScreens((screens) => [...screens, screen])),
    // Only the event is sent and the list of screens is left alone, so the closing screen can
    // still redraw until unmount.
    close: (key: string) => act(async () => navigations.get(key)!.emit('beforeRemove')),
    unmount: (key: string) => act(async () => setScreens((screens) => screens.filter((s) => s.key !== key))),
  };
}

/** An answer that arrives only when the test says so. */
function held(answer: FakeAnswer) {
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when held
  // returns. A request made before or after arrive gets the same answer.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await arrived, answer), arrive: () => act(async () => release()) };
}

const pdf = (id: number, title: string, category: string) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: category,
});

describe('a screen keeps the controller it opened with', () => {
  it('a list whose load ends while it is closing neither asks again nor hands its entries to the next list', async () => {
    // Held back so that the first list is still loading when it is told to close.
    const first = held({ json: { data: [pdf(11, 'Category one PDF', '1')] } });
    const server = fakeFetch({
      '/public/api/pdfs-by-category-id/1': first.answer,
      '/public/api/pdfs-by-category-id/2': { json: { data: [pdf(21, 'Category two PDF', '2')] } },
    });
    // Both ids count as downloaded, so the ['11'] left at the end shows that deleting in the
    // second list removed 21 and nothing else.
    const services = createTestServices({ fetch: server.fetch, stored: { downloadedPdfs: ['11', '21'] } });
    const stack = await renderFakeStack(services);

    await stack.open({ key: 'ViewPdf-one', component: ViewPdf, params: { categoryId: '1' } });
    // Back: the list is on its way out but still drawn while its answer comes in and it redraws.
    await stack.close('ViewPdf-one');
    await first.arrive();
    expect(within(screen.getByTestId('ViewPdf-one')).getByText('Category one PDF')).toBeOnTheScreen();
    // In that moment the student opens another category.
    await stack.open({ key: 'ViewPdf-two', component: ViewPdf, params: { categoryId: '2' } });
    // Both lists are drawn at this point, so the checks are limited to the second one; a search of
    // the whole screen would also find the first list's entry.
    const second = within(screen.getByTestId('ViewPdf-two'));
    expect(await second.findByText('Category two PDF')).toBeOnTheScreen();
    expect(second.queryByText('Category one PDF')).toBeNull();

    // The first list goes before the delete, which shows that its removal does not take away what
    // the second list works with.
    await stack.unmount('ViewPdf-one');
    await fireEvent.press(second.getByRole('button', { name: 'Delete Category two PDF' }));
    // The popup host is drawn beside the stack, not inside a screen, so this button is looked for
    // everywhere.
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(services.store.getList('downloadedPdfs')).toEqual(['11']);
    expect(second.queryByText('Category two PDF')).toBeNull();
    expect(server.calls).toEqual(['GET /public/api/pdfs-by-category-id/1', 'GET /public/api/pdfs-by-category-id/2']);
  });

  it('the next category browser loads once and stops spinning, though the closing one went away first', async () => {
    // Only the second answer holds a category, so 'Hindi' can reach the screen only through the
    // second browser's own request.
    const answers = [held({ json: { data: [] } }), held({ json: { data: [{ id: 5, name: 'Hindi', img: '' }] } })];
    let asked = 0;
    // Both browsers ask the same path, so answers are given out in the order of asking. A third
    // request would wait forever on a fresh held answer and show up as an extra entry in
    // server.calls.
    const server = fakeFetch({ '/public/api/category': () => (answers[asked++] ?? held({})).answer() });
    const services = createTestServices({ fetch: server.fetch });
    const stack = await renderFakeStack(services);

    await stack.open({ key: 'PdfsCatagory-one', component: PdfsCatagory });
    await stack.close('PdfsCatagory-one');
    await answers[0].arrive();
    await stack.open({ key: 'PdfsCatagory-two', component: PdfsCatagory });
    // The closing browser must go while the second one's answer is still outstanding; that is the
    // moment in which the second could be left spinning.
    await stack.unmount('PdfsCatagory-one');
    await answers[1].arrive();

    const next = within(screen.getByTestId('PdfsCatagory-two'));
    expect(await next.findByText('Hindi')).toBeOnTheScreen();
    expect(next.queryByLabelText('Loading categories')).toBeNull();
    expect(server.calls).toEqual(['GET /public/api/category', 'GET /public/api/category']);
  });
});
