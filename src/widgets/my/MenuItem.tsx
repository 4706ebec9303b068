import { Fragment } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { AuthorizedTextButton } from '@/widgets/authorized/AuthorizedButtons';

export interface MenuItemProps {
  title: string;
  value?: string;
  valueStyle?: StyleProp<TextStyle>;
  trailingIcon?: IconName;
  needsLogin: boolean;
  action?: () => void;
  afterLoginAction?: () => void;
  /** A switch at the end of the row, named by the row's title. */
  toggle?: { value: boolean; onChange: (value: boolean) => void };
}

const FONT = 17;

/** The labelled row of the account pages: title at the start, value and icon at the end. */
export function MenuItem({
  title,
  value,
  valueStyle,
  trailingIcon,
  needsLogin,
  action,
  afterLoginAction,
  toggle,
}: MenuItemProps) {
  const content = (
    <View testID="menu-row" style={[styles.row, needsLogin && styles.gatedRow]}>
      <NonScaleText testID="menu-title" style={styles.text} numberOfLines={1}>
        {title}
      </NonScaleText>
      <View style={styles.end}>
        {value !== undefined && (
          <NonScaleText testID="menu-value" style={[styles.text, valueStyle]} numberOfLines={1}>
            {value}
          </NonScaleText>
        )}
        {trailingIcon && (
          <View testID="menu-icon">
            <Icon name={trailingIcon} size={FONT} color={Palette.grey} />
          </View>
        )}
        {toggle && (
          <Switch
            accessibilityLabel={title}
            value={toggle.value}
            onValueChange={toggle.onChange}
            trackColor={{ false: '#BDBDBD', true: Palette.blue }}
            thumbColor={Palette.white}
            // react-native-web's thumb colour when on (teal otherwise); the phones ignore it
            {...{ activeThumbColor: Palette.white }}
          />
        )}
      </View>
    </View>
  );
  if (needsLogin) {
    return (
      <AuthorizedTextButton
        action={action ?? noop}
        afterLoginAction={afterLoginAction}
        style={styles.gated}
      >
        {content}
      </AuthorizedTextButton>
    );
  }
  if (!action) return <View style={styles.flat}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.flat, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const noop = () => {};

export type MenuRow = MenuItemProps & { key?: string };

/** Rows under one another with thin grey dividers; `boxed` adds the white box with its lines. */
export function MenuList({
  rows,
  boxed = false,
  style,
  testID,
}: {
  rows: readonly MenuRow[];
  boxed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[boxed && styles.box, style]}>
      {rows.map((row, i) => (
        <Fragment key={row.key ?? row.title}>
          {i > 0 && <View style={styles.divider} />}
          <MenuItem {...row} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Gated and plain rows share one inset and one height, so that mixed lists line up.
  row: {
    minHeight: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  text: { fontSize: FONT, fontWeight: '400', color: Palette.black },
  gatedRow: { minHeight: 40 },
  flat: { paddingVertical: 10 },
  gated: { paddingVertical: 2 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  box: {
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
  },
  divider: { height: 1, marginLeft: 1, backgroundColor: '#E0E0E0' },
});
