import { FlashList } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The list the app's paged lists draw, with one text a row as tall as the app's cards: what
// appending a page costs without the product cards. Pages come from the same list request; the
// log line is the app's.
interface Row {
  key: string;
  title: string;
}

const NEAR_END = 100;

export default function App() {
  const [rows, setRows] = useState<Row[]>([]);
  const { width } = useWindowDimensions();
  const page = useRef(0);
  const loading = useRef(false);

  const loadMore = () => {
    if (loading.current) return;
    loading.current = true;
    const pageNo = page.current + 1;
    void fetch(`/coupon/app/getOptimus?pageNo=${pageNo}&type=28026&itemType=1`)
      .then((response) => response.json())
      .then((body: { data: { title: string }[] }) => {
        page.current = pageNo;
        loading.current = false;
        console.log(`page ${pageNo}: ${body.data.length} items`);
        const added = body.data.map((item, i) => ({ key: `${pageNo}.${i}`, title: item.title }));
        setRows((before) => [...before, ...added]);
      });
  };

  useEffect(loadMore, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) loadMore();
  };

  return (
    <View style={styles.page}>
      {rows.length > 0 && (
        <FlashList
          testID="page-load-list"
          style={styles.body}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => (
            <Text numberOfLines={1} style={{ height: 0.37 * width }}>
              {item.title}
            </Text>
          )}
          ItemSeparatorComponent={Divider}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      )}
      <StatusBar style="auto" />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  body: { flex: 1 },
  divider: { height: 1, backgroundColor: '#e0e0e0' },
});
