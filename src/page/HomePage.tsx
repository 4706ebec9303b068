import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { push } from '@/common/navigation/navigation';
import { Icon } from '@/common/ui/Icon';
import { PullToRefresh } from '@/common/ui/PullToRefresh';
import { Palette } from '@/common/ui/textStyles';
import { BannerPanel } from '@/widgets/home/BannerPanel';
import { HomeMenuPanel } from '@/widgets/home/HomeMenuPanel';
import { PostPanel } from '@/widgets/home/PostPanel';
import { RecommendPanel, type RecommendPanelHandle } from '@/widgets/home/RecommendPanel';

export const SEARCH_HINT = '商品链接或名称';

// Space too, as for a button: the field only leads to the search page and takes no text.
const OPENING_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

/**
 * The field only leads to the search page: a tap, Enter or Space opens it and leaves no focus
 * behind. Focus alone opens nothing, so that the keyboard can pass over it.
 */
function SearchEntry() {
  const input = useRef<TextInput>(null);
  const open = () => {
    push('SearchBar', { keyword: '' });
    input.current?.blur();
  };
  return (
    // the box takes the taps beside the input (on the phones the input answers its own); the
    // input is the one stop of the keyboard
    <Pressable accessible={false} tabIndex={-1} onPress={open} style={styles.field}>
      <Icon name="search" size={20} color={Palette.grey} />
      <TextInput
        ref={input}
        value=""
        editable={false}
        placeholder={SEARCH_HINT}
        placeholderTextColor="#bdbdbd"
        accessibilityLabel={SEARCH_HINT}
        onPress={open}
        onKeyPress={(e) => {
          if (!OPENING_KEYS.has(e.nativeEvent.key)) return;
          e.preventDefault();
          open();
        }}
        style={styles.input}
      />
    </Pressable>
  );
}

/**
 * The first page of the bottom bar. The shell keeps it mounted while other pages are shown, so
 * banners, recommendations and the scroll position outlive a visit elsewhere.
 */
export function HomePage() {
  const recommend = useRef<RecommendPanelHandle>(null);
  const offset = useRef(0);
  // Built once: a redraw of the page never makes new panels.
  const [panels] = useState(() => (
    <>
      <BannerPanel />
      <HomeMenuPanel />
      <PostPanel />
      <RecommendPanel ref={recommend} />
    </>
  ));
  const [handlers] = useState(() => ({
    refresh: () => recommend.current?.reload(),
    atTop: () => offset.current <= 0,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
  }));

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <SearchEntry />
      </View>
      <PullToRefresh onRefresh={handlers.refresh} atTop={handlers.atTop}>
        {(refreshControl) => (
          <ScrollView
            testID="home-scroll"
            style={styles.body}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            onScroll={handlers.onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
          >
            {panels}
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.blue,
  },
  field: {
    height: 40,
    maxHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
  },
  input: { flex: 1, height: '100%', marginLeft: 6, fontSize: 15, color: '#000000' },
  body: { flex: 1 },
  // Taller than the screen by a hair, so a short page can still be pulled.
  content: { paddingTop: 10, flexGrow: 1, minHeight: '101%' },
});
