import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Apis } from '@/common/api/Apis';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { usePageFinish } from '@/common/navigation/navigation';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';

/** Order numbers are digits; anything else typed or pasted is dropped. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Claims an order that was not attributed to the user, by its platform order number. */
export function FindLostOrder() {
  const finish = usePageFinish();
  const [orderId, setOrderId] = useState('');
  const entry = useRef<TextInput>(null);

  // a tap on the entry reaches this press too (on the web as the click after its focus)
  const pressOutside = (e: GestureResponderEvent) => {
    if (e.target !== entry.current) Keyboard.dismiss();
  };

  const search = () => {
    void Apis.findLostOrder(orderId).catch(() => log('lost order request failed'));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="订单找回" onBack={() => finish()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable accessible={false} onPress={pressOutside} style={styles.fill}>
          <View style={styles.header}>
            <View style={styles.band} />
            <View style={styles.card}>
              <TextInput
                ref={entry}
                testID="lost-order-input"
                value={orderId}
                onChangeText={(t) => setOrderId(digitsOnly(t))}
                onSubmitEditing={search}
                placeholder="输入或粘贴订单号"
                placeholderTextColor={Palette.grey}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="search"
                enterKeyHint="search"
                submitBehavior="submit"
                cursorColor={Palette.red}
                selectionColor={Palette.red}
                allowFontScaling={false}
                style={styles.input}
              />
            </View>
          </View>
          <View style={styles.heading}>
            <View style={styles.mark} />
            <NonScaleText style={Constants.styleBlack2}>查询规则</NonScaleText>
          </View>
          <View style={styles.rules}>
            <NonScaleText style={Constants.styleGrey0}>
              1. 购买人没有同步订单，可以通过订单查询找回
            </NonScaleText>
            <NonScaleText style={Constants.styleGrey0}>
              2. 订单有延迟，建议下单后15分钟后再查询
            </NonScaleText>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1 },
  fill: { flexGrow: 1, cursor: 'auto' },
  header: { height: 260 },
  band: {
    height: 160,
    backgroundColor: Palette.blue,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
  },
  card: {
    position: 'absolute',
    top: 30,
    left: 30,
    right: 30,
    height: 230,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: Palette.white,
    justifyContent: 'center',
    boxShadow: '2px 1px 12px rgba(158,158,158,0.8)',
  },
  input: {
    backgroundColor: '#F0F0F0',
    borderWidth: 0,
    paddingHorizontal: 20,
    paddingVertical: 5,
    minHeight: 44,
    fontSize: 16,
    color: Palette.black,
    // the browser's focus ring would draw the outline the entry has none of
    outlineColor: 'transparent',
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 30, marginLeft: 20 },
  mark: { width: 4, height: 16, backgroundColor: Palette.red, marginRight: 10 },
  rules: { marginHorizontal: 25, marginTop: 10 },
});
