// The least an app of this toolkit does to show the same first screens: a native stack Home → Grid → List, two
// columns of plain cards and a list of plain rows drawn from the same answers with the app's windowing and sizes,
// each request sent at the tap that opens its screen. No state library, component kit, fonts or pictures.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle at export, so a build keeps talking to the
 * server address it was built with.
 */
const server = process.env.EXPO_PUBLIC_CONTENT_SERVER;
const Stack = createNativeStackNavigator();

// The answer of each opening, started by the tap and read by the screen it opens.
const answers = new Map();
/**
 * Stores the promise rather than its result, so the opened screen can attach to it whether or not
 * the answer has arrived. A later call with the same key replaces the entry with a new request.
 */
function load(key, url) {
  const answer = fetch(url)
    .then((response) => response.json())
    .then((json) => json.data);
  answers.set(key, answer);
}

/**
 * Returns null until the answer is in, and stays null for a key that load was never called with.
 * The effect looks the key up on mount and when the key changes, so load has to run before the
 * navigation.
 */
function useAnswer(key) {
  const [data, setData] = useState(null);
  useEffect(() => {
    // Cleared on unmount or a change of key, so an answer that comes late no longer sets the
    // state.
    let open = true;
    answers.get(key)?.then((items) => open && setData(items));
    return () => {
      open = false;
    };
  }, [key]);
  return data;
}

function Home({ navigation }) {
  return (
    <View style={styles.centre}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download Pdf"
        style={styles.button}
        onPress={() => {
          load('grid', `${server}/public/api/category`);
          navigation.navigate('Grid');
        }}
      >
        <Text>Download Pdf</Text>
      </Pressable>
    </View>
  );
}

function Back({ navigation }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.back} onPress={navigation.goBack}>
      <Text>Back</Text>
    </Pressable>
  );
}

function Grid({ navigation }) {
  const categories = useAnswer('grid');
  const { width, height } = useWindowDimensions();
  // The app's square cells: 4 % margins and gaps, two to a row.
  const margin = 0.04 * width;
  const gap = margin;
  // At a width of 390, margin and gap are 15.6, side is (390 - 31.2 + 15.6) / 2 - 15.6 = 171.6 and
  // row is 187.2. Two sides, one gap and two margins make 390 again. At a height of 844, 844 /
  // 187.2 is about 4.5, so 5 rows are drawn first.
  const side = (width - 2 * margin + gap) / 2 - gap;
  const row = side + gap;
  const rowsShown = Math.ceil(height / row);
  const open = useCallback(
    (category) => {
      // The id keeps each category's answer apart; List gets this key rather than the data and
      // reads the promise through useAnswer.
      const key = `list-${category.id}`;
      load(key, `${server}/public/api/pdfs-by-category-id/${category.id}`);
      navigation.navigate('List', { key });
    },
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }) => (
      <View style={[styles.cell, { paddingVertical: gap / 2 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          style={[styles.card, { width: side, height: side }]}
          onPress={() => open(item)}
        >
          <Text>{item.name}</Text>
        </Pressable>
      </View>
    ),
    [gap, side, open],
  );
  // With two columns FlatList passes the row's index here, not the item's: index 3 begins at 3 ×
  // 187.2 = 561.6. The length has to equal a cell's real height, which is side plus gap / 2 of
  // padding above and below.
  const getItemLayout = useCallback((_, index) => ({ length: row, offset: row * index, index }), [row]);
  return (
    <View style={styles.grow}>
      <Back navigation={navigation} />
      {categories ? (
        <View style={[styles.grow, { marginHorizontal: margin - gap / 2 }]}>
          <FlatList
            data={categories}
            numColumns={2}
            initialNumToRender={rowsShown}
            maxToRenderPerBatch={rowsShown}
            windowSize={3}
            getItemLayout={getItemLayout}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.grow}
          />
        </View>
      ) : null}
    </View>
  );
}

function List({ navigation, route }) {
  const pdfs = useAnswer(route.params.key);
  const { width, height } = useWindowDimensions();
  // The app's row: a 48 px (or 11 %) button inside 3 % padding, 0.8 % apart.
  const rowHeight = Math.max(48, 0.11 * width) + 2 * 0.03 * width + 2 * 0.008 * height;
  // At 390 × 844 a row is 48 + 23.4 + 13.504 = 84.904, and 844 / 84.904 is about 9.94, so 10 rows
  // fit and 11 are drawn first. The row's style takes 0.016 of the height off again because its
  // vertical margins add it back.
  const rowsThatFit = Math.ceil(height / rowHeight);
  const renderItem = useCallback(
    ({ item }) => (
      <View
        accessibilityLabel={`View ${item.title}`}
        style={[
          styles.row,
          { height: rowHeight - 0.016 * height, marginHorizontal: 0.04 * width, marginVertical: 0.008 * height },
        ]}
      >
        <Text>{item.title}</Text>
      </View>
    ),
    [rowHeight, width, height],
  );
  return (
    <View style={styles.grow}>
      <Back navigation={navigation} />
      {pdfs ? (
        <FlatList
          style={styles.grow}
          data={pdfs}
          initialNumToRender={rowsThatFit + 1}
          maxToRenderPerBatch={rowsThatFit}
          windowSize={3}
          keyExtractor={keyOf}
          renderItem={renderItem}
        />
      ) : null}
    </View>
  );
}

/**
 * The index keeps keys distinct when an id occurs twice: id 7 at places 0 and 3 gives 7-0 and 7-3.
 */
const keyOf = (item, index) => `${item.id}-${index}`;

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Grid" component={Grid} />
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 16, borderWidth: 1 },
  cell: { width: '50%', alignItems: 'center' },
  card: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 12, justifyContent: 'center', borderWidth: 1 },
  back: { padding: 12, alignSelf: 'flex-start' },
});
