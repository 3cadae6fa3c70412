/*
 * Stateless pieces for showing an order: an address box, the pet's data, chips for extra services
 * and the remark. What they draw comes from their props alone, and the style sheet at the end is
 * shared by the four of them. Absent address and pet texts are drawn as the word "null" instead of
 * being hidden, while an absent remark gets a readable placeholder.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { intText, realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import { FixedPicture } from '@/ui/common/FixedPicture';

const SEND_ICON = require('../../../assets/send.png');
const RECEIVE_ICON = require('../../../assets/receive.png');

/** The sender's or the receiver's box: icon, name and phone in bold, street address under them. */
export function AddressBox({
  kind,
  name,
  phone,
  detail,
}: {
  kind: 'send' | 'receive';
  name?: string;
  phone?: string;
  detail?: string;
}) {
  // `??` replaces only undefined and null, so an empty string stays empty. With the name "A" and
  // no phone the bold line reads "A null".
  return (
    <View style={styles.addressBox}>
      <FixedPicture source={kind === 'send' ? SEND_ICON : RECEIVE_ICON} width={20} height={20} label="" />
      <View style={styles.addressTexts}>
        <Text style={styles.bold}>{`${name ?? 'null'} ${phone ?? 'null'}`}</Text>
        <Text style={styles.detail}>{detail ?? 'null'}</Text>
      </View>
    </View>
  );
}

interface PetFields {
  petBreed?: string;
  petCount?: number;
  petName?: string;
  petWeight?: number;
}

/** Breed over count, name over weight, in two columns. */
export function PetInfo({ petBreed, petCount, petName, petWeight }: PetFields) {
  // Each column is a single Text with a line break inside, so a breed long enough to wrap pushes
  // its count down instead of overlapping it.
  return (
    <View style={styles.petRow}>
      <Text style={styles.petColumn}>{`宠物品种：${petBreed ?? 'null'}\n宠物数量：${intText(petCount)}`}</Text>
      <Text style={styles.petColumn}>{`宠物姓名：${petName ?? 'null'}\n宠物重量：${realText(petWeight)}KG`}</Text>
    </View>
  );
}

export interface ServiceChip {
  /**
   * Doubles as the React key of the chip, so labels must be unique within one list.
   */
  label: string;
  /**
   * Picks the colours and also the ending of the accessibility label, so the choice is not told by
   * colour alone.
   */
  chosen: boolean;
}

/** The value-added services as chips; a chosen one is black on accent yellow. */
export function ServiceChips({ chips }: { chips: readonly ServiceChip[] }) {
  return (
    <View style={styles.chips}>
      {chips.map(({ label, chosen }) => (
        <View
          key={label}
          style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
          accessibilityLabel={chosen ? `${label}：已选` : `${label}：未选`}
        >
          <Text style={chosen ? styles.chipChosenText : styles.chipPlainText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The owner's remark, read-only. */
export function RemarkField({ remark }: { remark?: string }) {
  // Tested for truthiness, not with `??`, so an empty remark shows the placeholder just as an
  // absent one does.
  return (
    <TextInput
      style={styles.remark}
      value={remark ? remark : '无备注信息'}
      editable={false}
      multiline
      accessibilityLabel="备注"
    />
  );
}

/**
 * `flex: 1` on addressTexts gives the texts the width left beside the icon, so a long address
 * wraps inside the box.
 */
const styles = StyleSheet.create({
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: CommonColors.pageGrey,
  },
  addressTexts: { flex: 1, marginLeft: 10 },
  bold: { fontWeight: 'bold', fontSize: 14, color: 'black' },
  detail: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.7)' },
  petRow: { flexDirection: 'row', marginTop: 8 },
  petColumn: { flex: 1, fontSize: 13, lineHeight: 22, color: 'black' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  chipChosen: { backgroundColor: CommonColors.accent, borderColor: CommonColors.accent },
  chipPlain: { backgroundColor: 'white', borderColor: CommonColors.grey },
  chipChosenText: { fontSize: 12, color: 'black' },
  chipPlainText: { fontSize: 12, color: CommonColors.grey },
  remark: {
    minHeight: 60,
    padding: 8,
    borderRadius: 4,
    backgroundColor: CommonColors.pageGrey,
    color: 'black',
    textAlignVertical: 'top',
  },
});
