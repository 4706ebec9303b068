import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { answers, type Item } from './requests';

// The least that draws the app's first screen: its search field, the first banner's picture,
// the menu of five, the notice, the recommendation cards and the bottom bar, in plain views, from
// the same two answers of the stand-in (./requests). The bars are drawn at once; the column under
// them once both answers are in, so nothing in it moves.
const MENU: readonly [string, ImageSourcePropType][] = [
  ['淘宝', require('../../assets/images/menu_icons/tb.png')],
  ['京东', require('../../assets/images/menu_icons/jd.png')],
  ['唯品会', require('../../assets/images/menu_icons/vip.png')],
  ['首单立减', require('../../assets/images/menu_icons/gift.png')],
  ['话费充值', require('../../assets/images/menu_icons/telcharges.png')],
];

const BAR: readonly [string, ImageSourcePropType | null][] = [
  ['首页', null],
  ['淘宝专场', require('../../assets/images/tblogo.png')],
  ['京东专场', require('../../assets/images/jdlogo.png')],
  ['我的', null],
];

const RED = '#D32F2F';
const GREY = '#616161';

function Card({ item, width }: { item: Item; width: number }) {
  const text = { fontSize: width / 30 };
  return (
    <View style={[styles.card, { height: 0.37 * width }]}>
      <View style={styles.cardPicture}>
        <Image
          source={{ uri: item.picUrl ?? undefined }}
          style={{ width: 0.3 * width, height: '100%' }}
          resizeMode="contain"
        />
      </View>
      <View style={styles.cardColumn}>
        <Text style={text} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.coupon}>
          <Text style={styles.couponMark}>券</Text>
          <Text style={styles.couponAmount}>{` ${item.couponAmount ?? 0} 元`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[text, { color: RED }]}>
            {`券后价:${item.couponPrice ?? ''}`}
            <Text style={{ color: GREY }}>{` ${item.reservePrice ?? ''}`}</Text>
          </Text>
          <Text style={[text, { color: GREY }]}>{`月售:${item.volume ?? ''}`}</Text>
        </View>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{`返${item.commissionAmout ?? ''}元`}</Text>
        </View>
      </View>
    </View>
  );
}

function Column({ items, banner, width }: { items: Item[]; banner: string | null; width: number }) {
  const boxWidth = width - 20;
  const icon = width / 10;
  return (
    <>
      {banner !== null && (
        <View style={[styles.banner, { width: boxWidth, height: boxWidth * 0.5625 }]}>
          <Image source={{ uri: banner }} style={styles.fill} resizeMode="cover" />
        </View>
      )}
      <View style={styles.menu}>
        {MENU.map(([label, source]) => (
          <View key={label} style={styles.centre}>
            <Image source={source} style={{ width: icon, height: icon }} />
            <Text style={{ fontSize: width / 26 }}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.notice}>
        <Image source={require('../../assets/images/post.png')} style={styles.noticePicture} />
        <Text style={[styles.noticeText, { fontSize: width / 30 }]} numberOfLines={1}>
          有效邀请用户关注公众号最高得5元红包
        </Text>
      </View>
      {items.length > 0 && (
        <View testID="recommend-panel">
          <Text style={[styles.header, { fontSize: width / 26 }]}>————— 店主推荐 —————</Text>
          {items.map((item, i) => (
            <Card key={i} item={item} width={width} />
          ))}
        </View>
      )}
    </>
  );
}

export default function App() {
  const { width } = useWindowDimensions();
  const [column, setColumn] = useState<{ items: Item[]; banner: string | null }>();
  useEffect(() => {
    void answers.then(([items, banners]) =>
      setColumn({ items, banner: banners[0]?.imgUrl ?? null }),
    );
  }, []);
  return (
    <View style={styles.shell}>
      <View style={styles.top}>
        <View style={styles.field}>
          <TextInput
            placeholder="商品链接或名称"
            placeholderTextColor="#bdbdbd"
            style={styles.input}
          />
        </View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {column && <Column {...column} width={width} />}
      </ScrollView>
      <View style={styles.bar}>
        {BAR.map(([label, source]) => (
          <View key={label} style={styles.barItem}>
            {source ? (
              <Image source={source} style={styles.barIcon} />
            ) : (
              <View style={[styles.barIcon, styles.barDot]} />
            )}
            <Text style={styles.barLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { height: 56, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#1976D2' },
  field: { height: 40, justifyContent: 'center', borderRadius: 5, backgroundColor: '#fff' },
  input: { height: '100%', paddingHorizontal: 10, fontSize: 15 },
  body: { flex: 1 },
  content: { paddingTop: 10 },
  banner: { alignSelf: 'center', borderRadius: 25, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 20,
    paddingHorizontal: 10,
    marginHorizontal: 10,
    marginVertical: 5,
  },
  centre: { alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
  noticePicture: { width: 30, height: 20 },
  noticeText: { flexShrink: 1, marginLeft: 10 },
  header: { alignSelf: 'center', marginVertical: 5, color: GREY },
  card: { flexDirection: 'row', margin: 5, borderRadius: 5, backgroundColor: '#fff' },
  cardPicture: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  cardColumn: { flex: 5, justifyContent: 'space-evenly', paddingRight: 8, paddingVertical: 4 },
  coupon: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginLeft: 5,
    paddingRight: 5,
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 4,
  },
  couponMark: { paddingHorizontal: 10, color: '#fff', fontSize: 14, backgroundColor: RED },
  couponAmount: { color: RED, fontSize: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', paddingVertical: 4, borderRadius: 4, backgroundColor: RED },
  buttonText: { color: '#fff', fontSize: 18 },
  bar: {
    flexDirection: 'row',
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 24, height: 24 },
  barDot: { borderRadius: 12, backgroundColor: GREY },
  barLabel: { fontSize: 12, color: GREY },
});
