/*
 * Lays out a price breakdown as rows of text cells and shows it in a bottom sheet with a closing
 * cross. The caller builds the rows, usually from the row component here, and passes them in with
 * a total that is already text. Nothing is added up or checked against the rows.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from './BottomSheet';
import { CommonColors } from './CommonColors';

/** One item row of a price sheet: the first cell at the left, the last at the right, any middle one centred. */
export function PriceSheetRow({ cells, fontSize = 14 }: { cells: readonly string[]; fontSize?: number }) {
  // The first-cell test comes before the last-cell one, so a single cell goes left. Two cells go
  // left and right with no middle; with three, index 1 is centred. Keys are indexes, so two cells
  // may hold the same text.
  return (
    <View style={styles.row}>
      {cells.map((cell, index) => (
        <Text
          key={index}
          style={[
            styles.cell,
            { fontSize },
            index === 0 ? styles.left : index === cells.length - 1 ? styles.right : styles.middle,
          ]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/** "价格明细" in a bottom sheet a third of the screen high: the item rows, then "总价 ￥" and the total. */
export function showPriceSheet(rows: ReactNode, total: string): Promise<undefined> {
  // The cross calls close without a value, in line with the undefined result. The total sits
  // inside the scroll view after the rows, so a long list pushes it down and it scrolls with them.
  return showBottomSheet<undefined>(
    (close) => (
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title}>价格明细</Text>
          <Pressable style={styles.close} onPress={() => close()} accessibilityRole="button" accessibilityLabel="关闭">
            <Text style={styles.cross}>✕</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.rows}>
          {rows}
          <Text style={styles.totalLine}>
            总价 <Text style={styles.totalYuan}>￥</Text>
            <Text style={styles.total}>{total}</Text>
          </Text>
        </ScrollView>
      </View>
    ),
    { heightFraction: 1 / 3 },
  );
}

/**
 * Cells share a row's width equally, so columns line up only between rows with the same number of
 * cells. The cross's radius of 11 is half its 22 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '500', color: 'black' },
  close: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: CommonColors.closeGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: 'white', fontSize: 12, lineHeight: 14 },
  rows: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  cell: { flex: 1, color: 'black' },
  left: { textAlign: 'left' },
  middle: { textAlign: 'center' },
  right: { textAlign: 'right' },
  totalLine: { marginTop: 8, textAlign: 'right', fontSize: 14, color: 'black' },
  totalYuan: { color: CommonColors.priceRed },
  total: { fontSize: 20, color: CommonColors.priceRed },
});
