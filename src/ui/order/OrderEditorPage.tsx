import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { FormScrollView } from '@/ui/common/FormScrollView';
import { PageBody } from '@/ui/common/PageBody';

/**
 * A page that edits part of the order being written: a closing cross in the app bar, the fields, and the
 * "确定" under them that hands the page's values to `onConfirm`.
 */
export function OrderEditorPage({
  title,
  pageStyle,
  contentStyle,
  onConfirm,
  children,
}: {
  title: string;
  pageStyle: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, pageStyle]}>
      {CommonWidget.appBarV2(title, { cross: true })}
      <PageBody>
        <FormScrollView contentStyle={contentStyle}>
          {children}
          <Pressable style={styles.confirm} onPress={onConfirm} accessibilityRole="button" accessibilityLabel="确定">
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </FormScrollView>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  confirm: {
    marginTop: 24,
    marginHorizontal: 20,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonColors.accent,
  },
  confirmText: { fontSize: 16, color: 'white' },
});
