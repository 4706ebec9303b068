import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageFinish } from '@/common/navigation/navigation';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';

type Pair = Readonly<{ q: string; a: string }>;

export const HELP: readonly Pair[] = [
  {
    q: '怎么赚取佣金？',
    a: '通过App中商品详情中的口令或者链接，在淘宝或京东等平台下单成功后，就可获取相应的佣金。',
  },
  {
    q: '下单了为什么"我的订单"中没有记录？',
    a: '订单同步有一定的延迟，建议下单号15分钟后再查看，如果还是不能看到记录，可关注公众号"禾果优惠券"联系客服咨询',
  },
  {
    q: '下单后的返利为什么不能提现？',
    a: '下单后返利金额会在待收货金额里显示，当订单状态变更为已收货时，返利金额自动变为可提现金额，这时候才可以提现，所以当收货后觉得没问题，及早确认收货就能更早提现',
  },
  {
    q: '实际返利金额为什么和查询时的预估金额不一致？',
    a: '预估返利是以商品当前显示的金额作为基数计算出来的返利金额，实际返利金额是以成交金额、售后之后的金额来计算的，所以会有些出入，另外拼多多的比价规则会导致返利金额直接为0.01（比价：用户小明用拼多多账号A在拼多多上浏览器商品a，通过App查询商品a后继续用A账号下单就会触发比价规则，正确做法是查询完商品a的优惠券后把优惠券链接发送给没有浏览过a商品贷账号B下单，那么小明同样能正常获取全额返利）',
  },
  {
    q: '怎么邀请好友？',
    a: '关注公众号，点击公众号菜单我的->我的邀请码 获取你的专属二维码，发送给好友扫码关注公众号，之后好友通过公众号或者App下单并收货成功此好友就成为你的有效邀请用户',
  },
];

/** Questions and answers about rebates, withdrawal and invitations. */
export function Help() {
  const finish = usePageFinish();
  const [pairs] = useState(() => HELP.map((p) => ({ ...p })));
  return (
    <View style={styles.page}>
      <TitleBar title="帮助" onBack={() => finish()} />
      <ScrollView contentContainerStyle={styles.body}>
        {pairs.map((pair, i) => (
          <View key={pair.q} style={styles.pair}>
            {/* The questions follow the system text size; the answers keep theirs. */}
            <Text testID="help-question" style={styles.question}>{`${i + 1}. ${pair.q}`}</Text>
            <NonScaleText testID="help-answer" style={styles.answer}>
              {`答：${pair.a}`}
            </NonScaleText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 20, alignItems: 'flex-start' },
  pair: { marginBottom: 20, alignSelf: 'stretch' },
  question: { fontSize: 16, fontWeight: '500', color: Palette.black, lineHeight: 24 },
  answer: { marginTop: 6, fontSize: 14, color: '#616161', lineHeight: 21 },
});
