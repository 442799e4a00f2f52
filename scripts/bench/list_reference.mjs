// The floor for the list's scroll: a plain FlatList of cards like the app's (a ring's place, a
// title, a message and a check-mark, in the same sizes) and as many of them, with the same window
// of drawn cards, in a blank Expo app of the same SDK. Whatever the app's list costs beyond it
// is what its own cards cost.
import { buildReference } from './blank_reference.mjs';

const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

export function listReferenceApp(count) {
  return `import { registerRootComponent } from 'expo';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const GOALS = Array.from({ length: ${count} }, (_, i) => ({
  id: String(i),
  title: 'Goal ' + i,
  message: (21 - (i % 22)) + ' days left',
}));

function Card({ item }) {
  return (
    <View style={styles.card}>
      <View style={styles.ring} />
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.message}>{item.message}</Text>
      </View>
      <View style={styles.check}>
        <Text style={styles.mark}>✓</Text>
      </View>
    </View>
  );
}

const renderItem = ({ item }) => <Card item={item} />;

function App() {
  return (
    <FlatList
      testID="goals-list"
      style={styles.screen}
      data={GOALS}
      renderItem={renderItem}
      keyExtractor={(goal) => goal.id}
      ListHeaderComponent={<View style={styles.header} />}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  header: { height: 288, backgroundColor: '#FFFFFF' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  ring: { width: 40, height: 40, borderRadius: 20, borderWidth: 5, borderColor: '#0FB9B1' },
  texts: { flex: 1, marginLeft: 16, paddingVertical: 12 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  message: { fontSize: 14, color: '#757575' },
  check: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 24, color: '#009688' },
});

registerRootComponent(App);
`;
}

/** Exports the reference's web build; returns its folder and its build (`dist`). */
export function buildListReference(root, count) {
  return buildReference(root, { name: 'list', app: listReferenceApp(count), packages: PACKAGES });
}
