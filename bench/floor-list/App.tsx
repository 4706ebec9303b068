import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The list the app's paged lists draw, with one text a row as tall as the app's cards: what
// appending a page costs without the product cards. As in the app, each row is built once when
// its page arrives; pages come from the same list request, and the log line is the app's.
interface Row {
  key: string;
  element: ReactElement;
}

const NEAR_END = 100;
const keyOf = (row: Row) => row.key;
const renderRow: ListRenderItem<Row> = ({ item }) => item.element;

function Divider() {
  return <View style={styles.divider} />;
}

export default function App() {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const page = useRef(0);
  const loading = useRef(false);

  const [loadMore] = useState(() => () => {
    if (loading.current) return;
    loading.current = true;
    const pageNo = page.current + 1;
    void fetch(`/coupon/app/getOptimus?pageNo=${pageNo}&type=28026&itemType=1`)
      .then((response) => response.json())
      .then((body: { data: { title: string }[] }) => {
        page.current = pageNo;
        loading.current = false;
        console.log(`page ${pageNo}: ${body.data.length} items`);
        const added = body.data.map((item, i) => ({
          key: `${pageNo}.${i}`,
          element: (
            <Text numberOfLines={1} style={styles.row}>
              {item.title}
            </Text>
          ),
        }));
        setRows((before) => [...before, ...added]);
      });
  });

  const [onScroll] = useState(() => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) loadMore();
  });

  useEffect(loadMore, [loadMore]);

  return (
    <View style={styles.page}>
      {rows.length > 0 && (
        <FlashList
          testID="page-load-list"
          style={styles.body}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  body: { flex: 1 },
  row: { height: 0.37 * Dimensions.get('window').width },
  divider: { height: 1, backgroundColor: '#e0e0e0' },
});
