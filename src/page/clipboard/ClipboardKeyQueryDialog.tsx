import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { push } from '@/common/navigation/navigation';
import { openDialog, type DialogHandle } from '@/common/ui/dialogs';
import { NonScaleText } from '@/common/ui/NonScaleText';

import { DialogBox, DialogButtons, DialogTitle } from './dialogParts';

/** Offers a search for a copied text that names no product; `searched` runs on "去查询". */
export function ClipboardKeyQueryDialog({
  text,
  searched,
  close,
}: {
  text: string;
  searched: () => void;
  close: () => void;
}) {
  const query = () => {
    close();
    searched();
    push('SearchBar', { keyword: text });
  };
  return (
    <DialogBox height={175} testID="clipboard-key-query-dialog">
      <View style={styles.content}>
        <DialogTitle text="是否搜索关键词?" />
        <View style={styles.textArea}>
          <NonScaleText style={Constants.styleGrey1} numberOfLines={4} ellipsizeMode="tail">
            {text}
          </NonScaleText>
        </View>
        <DialogButtons confirmLabel="去查询" onIgnore={close} onConfirm={query} />
      </View>
    </DialogBox>
  );
}

export function showClipboardKeyQueryDialog(text: string, searched: () => void): DialogHandle {
  return openDialog((close) => (
    <ClipboardKeyQueryDialog text={text} searched={searched} close={close} />
  ));
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 10, justifyContent: 'flex-end' },
  textArea: { flex: 1, padding: 10, alignItems: 'flex-start', justifyContent: 'flex-start' },
});
