import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

// The least a page of the same kind as the app's home does: one answer of the stand-in, asked
// for as soon as the script runs, drawn as six product cards of plain views.
interface Item {
  title: string | null;
  picUrl: string | null;
  couponAmount: string | null;
  couponPrice: number | null;
  reservePrice: string | null;
  volume: string | null;
  commissionAmout: number | null;
}

const answer: Promise<Item[]> = fetch('/coupon/app/getItemRecommends')
  .then((response) => response.json())
  .then((body: { data?: Item[] }) => (body.data ?? []).slice(0, 6));

function Card({ item }: { item: Item }) {
  return (
    <View style={styles.card}>
      <Image source={{ uri: item.picUrl ?? undefined }} style={styles.picture} />
      <View style={styles.column}>
        <Text numberOfLines={2}>{item.title}</Text>
        <Text style={styles.red}>{`券 ${item.couponAmount ?? 0} 元`}</Text>
        <Text>{`券后价:${item.couponPrice ?? ''} ${item.reservePrice ?? ''} 月售:${item.volume ?? ''}`}</Text>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{`返${item.commissionAmout ?? ''}元`}</Text>
        </View>
      </View>
    </View>
  );
}

export default function App() {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => {
    void answer.then(setItems);
  }, []);
  return (
    <View style={styles.container}>
      {items.length > 0 && (
        <View testID="recommend-panel">
          <Text style={styles.header}>————— 店主推荐 —————</Text>
          {items.map((item, i) => (
            <Card key={i} item={item} />
          ))}
        </View>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  header: { alignSelf: 'center', marginVertical: 5, color: '#999' },
  card: { flexDirection: 'row', height: 144, padding: 8 },
  picture: { width: 117, height: '100%' },
  column: { flex: 1, justifyContent: 'space-between', marginLeft: 8 },
  red: { color: '#e4393c' },
  button: { backgroundColor: '#e4393c', borderRadius: 4, padding: 4, alignItems: 'center' },
  buttonText: { color: '#fff' },
});
