import { StyleSheet } from 'react-native';

import { Palette } from '@/common/ui/textStyles';

/** The frame of a product card: picture on the left, a column of texts and the button. */
export const card = StyleSheet.create({
  box: {
    margin: 5,
    borderRadius: 5,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    overflow: 'hidden',
    boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
  },
  picture: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  column: {
    flex: 5,
    alignItems: 'flex-start',
    justifyContent: 'space-evenly',
    paddingRight: 8,
    paddingVertical: 4,
  },
  /** A full-width row of the column, its ends apart. */
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
