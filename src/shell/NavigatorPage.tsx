import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { useSession } from '@/common/session/sessionStore';
import { Icon, type IconName } from '@/common/ui/Icon';
import { Palette } from '@/common/ui/textStyles';
import { coveredStyle } from '@/platform/coveredView';
import { onLifecycleChange } from '@/platform/lifecycle';
import { useScreenSize } from '@/platform/screenFit';

import { HomePage, JdListsPage, MyPage, TaobaoListsPage } from './shellPages';
import { didChangeAppLifecycleState, startProcess } from './startup/consent';

export const BAR_ACTIVE = Palette.blue;
export const BAR_INACTIVE = 'rgba(0,0,0,0.54)';

type BarIcon = { glyph: IconName } | { image: ImageSourcePropType };

interface ShellPage {
  label: string;
  icon: BarIcon;
  page: () => ReactNode;
  /** Whether the page keeps its state while another bar page is shown. */
  keepAlive: boolean;
}

const PAGES: readonly ShellPage[] = [
  { label: '首页', icon: { glyph: 'home' }, page: () => <HomePage />, keepAlive: true },
  {
    label: '淘宝专场',
    icon: { image: require('../../assets/images/tblogo.png') },
    page: () => <TaobaoListsPage />,
    keepAlive: true,
  },
  {
    label: '京东专场',
    icon: { image: require('../../assets/images/jdlogo.png') },
    page: () => <JdListsPage />,
    keepAlive: true,
  },
  // rebuilt from the current user each time it is shown
  { label: '我的', icon: { glyph: 'person' }, page: () => <MyPage />, keepAlive: false },
];

function BarItem({
  item,
  active,
  onPress,
}: {
  item: ShellPage;
  active: boolean;
  onPress: () => void;
}) {
  const tint = active ? BAR_ACTIVE : BAR_INACTIVE;
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      aria-label={item.label}
      onPress={onPress}
      style={styles.barItem}
    >
      {'glyph' in item.icon ? (
        <Icon name={item.icon.glyph} size={24} color={tint} />
      ) : (
        <Image source={item.icon.image} style={styles.barImage} tintColor={tint} />
      )}
      <Text style={[styles.barLabel, { color: tint }]}>{item.label}</Text>
    </Pressable>
  );
}

/** The four-page shell: pages change only through the bar and are kept once built. */
export function NavigatorPage() {
  const size = useScreenSize();
  useEffect(() => Constants.setSize(size), [size]);
  useSession();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => PAGES.map((_, i) => i === 0));

  useEffect(() => {
    const check = startProcess();
    return onLifecycleChange((state) => didChangeAppLifecycleState(state, check));
  }, []);

  const select = (i: number) => {
    setCurrentIndex(i);
    setBuilt((b) => PAGES.map((p, j) => j === i || (p.keepAlive && b[j] === true)));
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.shell}>
      <View style={styles.pages}>
        {PAGES.map((p, i) =>
          built[i] ? (
            <View
              key={p.label}
              // a covered page keeps its layout: taken out of it, its lists would lose their
              // scroll position and, measured anew, ask for pages again
              aria-hidden={i !== currentIndex}
              pointerEvents={i === currentIndex ? 'auto' : 'none'}
              style={[StyleSheet.absoluteFill, i !== currentIndex && coveredStyle]}
            >
              {p.page()}
            </View>
          ) : null,
        )}
      </View>
      <View role="tablist" style={styles.bar}>
        {PAGES.map((p, i) => (
          <BarItem key={p.label} item={p} active={i === currentIndex} onPress={() => select(i)} />
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barImage: { width: 24, height: 24 },
  barLabel: { fontSize: 12, marginTop: 2 },
});
