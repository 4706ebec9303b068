import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenSize } from '@/platform/screenFit';

import { log } from '../lib/log';
import type { LinkTab } from '../navigation/linkTabs';
import { usePageFinish } from '../navigation/navigation';
import { NonScaleText } from '../ui/NonScaleText';
import { Palette } from '../ui/textStyles';
import { TitleBar } from '../ui/TitleBar';
import type { PageLoader } from './pageLoadState';
import { PageLoadTemplate } from './PageLoadTemplate';

export interface TabPageLoadTemplateProps<T> {
  tabs: readonly LinkTab[];
  tabLoader: (pageNo: number, tab: LinkTab) => ReturnType<PageLoader<T>>;
  itemBuilder: (item: T) => ReactElement;
  /** Names the tab bar for assistive technology. */
  label?: string;
  /** Opened on top of another page: the bar gets a back arrow. */
  pushed?: boolean;
}

interface TabRoute {
  key: string;
  title: string;
  tab: LinkTab;
}

/**
 * One paged list per tab under a scrollable tab bar. A tab's list is built, and starts loading,
 * when the tab is first shown; from then on it is kept with its rows and scroll position.
 */
export function TabPageLoadTemplate<T>({
  tabs,
  tabLoader,
  itemBuilder,
  label,
  pushed = false,
}: TabPageLoadTemplateProps<T>) {
  const { width } = useScreenSize();
  const [index, setIndex] = useState(0);
  const [routes] = useState<TabRoute[]>(() =>
    tabs.map((tab, i) => ({ key: `${i}:${tab.id}`, title: tab.title, tab })),
  );
  // Scenes are made once; the tab view asks for them again on every switch.
  const scenes = useRef(new Map<string, ReactElement>());

  useEffect(() => () => log('-----> dispose'), []);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    let scene = scenes.current.get(route.key);
    if (!scene) {
      scene = (
        <PageLoadTemplate
          loader={(pageNo) => tabLoader(pageNo, route.tab)}
          itemBuilder={itemBuilder}
        />
      );
      scenes.current.set(route.key, scene);
    }
    return scene;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={({ jumpTo }) => (
        <TabBar
          routes={routes}
          index={index}
          onSelect={(i) => {
            const route = routes[i];
            if (route) jumpTo(route.key);
          }}
          label={label}
          pushed={pushed}
        />
      )}
      lazy
      initialLayout={{ width }}
      style={styles.page}
    />
  );
}

function TabBar({
  routes,
  index,
  onSelect,
  label,
  pushed,
}: {
  routes: readonly TabRoute[];
  index: number;
  onSelect: (index: number) => void;
  label: string | undefined;
  pushed: boolean;
}) {
  const scroller = useRef<ScrollView>(null);
  const frames = useRef<(LayoutRectangle | undefined)[]>([]);
  const barWidth = useRef(0);

  // Brings the selected tab to the middle of the bar when the bar scrolls.
  useEffect(() => {
    const frame = frames.current[index];
    if (!frame) return;
    const x = Math.max(0, frame.x - (barWidth.current - frame.width) / 2);
    scroller.current?.scrollTo({ x, animated: true });
  }, [index]);

  const tabBar = (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabsArea}
      contentContainerStyle={styles.tabs}
      onLayout={(e) => {
        barWidth.current = e.nativeEvent.layout.width;
      }}
      accessibilityRole="tablist"
      accessibilityLabel={label}
    >
      {routes.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            onLayout={(e) => {
              frames.current[i] = e.nativeEvent.layout;
            }}
            style={styles.tab}
          >
            <NonScaleText style={[styles.tabText, !selected && styles.tabTextIdle]}>
              {route.title}
            </NonScaleText>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
  // Opened on top of another page, the tabs take the title's place in the page's bar; the bar
  // pages' own sits under the shell's safe area already.
  return pushed ? (
    <PushedTitleBar>{tabBar}</PushedTitleBar>
  ) : (
    <View style={styles.bar}>{tabBar}</View>
  );
}

function PushedTitleBar({ children }: { children: ReactNode }) {
  const finish = usePageFinish();
  return <TitleBar onBack={() => finish()}>{children}</TitleBar>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Palette.blue,
    paddingHorizontal: 4,
  },
  tabsArea: { flex: 1 },
  tabs: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  tab: { paddingHorizontal: 14, justifyContent: 'flex-end', alignItems: 'center' },
  tabText: { fontSize: 15, color: Palette.white, marginBottom: 13 },
  tabTextIdle: { color: 'rgba(255,255,255,0.7)' },
  indicator: { alignSelf: 'stretch', height: 2 },
  indicatorOn: { backgroundColor: Palette.white },
});
