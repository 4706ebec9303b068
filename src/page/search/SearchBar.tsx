import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { pushForResult, usePageFinish } from '@/common/navigation/navigation';
import type { RootStackParamList } from '@/common/navigation/routes';
import { Icon } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { HistoryPanel, type HistoryPanelHandle } from './components/HistoryPanel';

import { ALL_PLATFORMS_TYPE, COMPARE_TAB, SEARCH_PLATFORMS } from './utils/compareSearch';
import { HistoryStorageUtils } from './utils/HistoryStorageUtils';

/** The platforms' tabs, then 全网, which asks all three at once. */
const TABS = [...SEARCH_PLATFORMS, COMPARE_TAB] as const;

const searchType = (index: number) =>
  index < SEARCH_PLATFORMS.length ? index + 1 : ALL_PLATFORMS_TYPE;

const HINT = '输入关键字或粘贴标题搜索';

/** The search page: opened with an empty field, or with a copied text already in it. */
export function SearchBar({ route }: { route: { params: RootStackParamList['SearchBar'] } }) {
  const finish = usePageFinish();
  const [text, setText] = useState(route.params.keyword);
  const [platformIndex, setPlatformIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const history = useRef<HistoryPanelHandle>(null);

  const selectPlatform = (index: number) => {
    log(`search platform: ${index}`);
    setPlatformIndex(index);
  };

  const search = (query: string) => {
    HistoryStorageUtils.addHistory(query).catch(() => log('search history not saved'));
    void pushForResult<unknown, 'SearchResult'>('SearchResult', {
      q: query,
      type: searchType(platformIndex),
    }).then(() => history.current?.reRenderHistoryPanel());
  };

  const searchPast = (past: string) => {
    setText(past);
    search(past);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.fieldRow}>
          <View style={[styles.field, focused && styles.fieldFocused]}>
            <Icon name="search" size={20} color={Palette.grey} />
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={HINT}
              placeholderTextColor={Palette.grey}
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              onSubmitEditing={() => search(text)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={styles.input}
            />
          </View>
          <Pressable accessibilityRole="button" onPress={() => finish()} hitSlop={8}>
            <Text style={[Constants.styleBlack3, styles.cancel]}>取消</Text>
          </Pressable>
        </View>
        <View style={styles.platformRow}>
          <NonScaleText style={Constants.styleGrey2}>搜</NonScaleText>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            style={styles.platforms}
            contentContainerStyle={styles.platformTabs}
          >
            {TABS.map((name, i) => (
              <Pressable
                key={name}
                accessibilityRole="tab"
                aria-selected={i === platformIndex}
                onPress={() => selectPlatform(i)}
                style={styles.platform}
              >
                <NonScaleText
                  style={i === platformIndex ? Constants.styleBlue2 : Constants.styleGrey2}
                >
                  {name}
                </NonScaleText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
      <View style={styles.history}>
        <HistoryPanel ref={history} callback={searchPast} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  bar: {
    height: 90,
    backgroundColor: Palette.white,
    paddingHorizontal: 10,
    justifyContent: 'space-evenly',
    boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Palette.white,
    paddingHorizontal: 10,
    paddingVertical: 13,
  },
  fieldFocused: { borderWidth: 2, paddingVertical: 12, paddingHorizontal: 9 },
  input: {
    flex: 1,
    marginLeft: 6,
    padding: 0,
    fontSize: 16,
    color: '#000000',
    outlineWidth: 0,
  },
  cancel: { marginLeft: 10 },
  platformRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  platforms: { flexGrow: 0 },
  platformTabs: { alignItems: 'center' },
  platform: { paddingHorizontal: 12 },
  history: { marginLeft: 10, marginVertical: 10, alignItems: 'flex-start' },
});
