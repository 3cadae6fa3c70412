/*
 * Edits the pet part of a draft order. The draft's values are copied into local text fields when
 * the screen opens, and typing changes only that copy. Confirming runs the checks, shows the
 * message of a failed one as a toast, or else parses the numbers, writes all five values into the
 * draft object and goes back. Leaving without confirming therefore leaves the draft as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { intText, realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';

import { useDraftOrder } from './AddOrderDraft';
import { type EditorCheck, firstFailure } from './OrderEditorChecks';
import { OrderEditorPage } from './OrderEditorPage';
import { parseRealNumber, parseWholeNumber } from './PetEditorNumbers';

type Props = NativeStackScreenProps<RootStackParamList, 'PetEditorWidget'>;

/** The kinds in display order; each kind's text is what `petType` stores. */
const PET_KINDS = ['宠物狗', '宠物猫', '水族', '爬虫', '其它'] as const;

const COUNT_NOT_WHOLE = '宠物数量请输入整数';
const WEIGHT_NOT_NUMBER = '宠物重量请输入数字';

/** The editor's own values; the order sees them only on "确定". */
interface PetFields {
  /** Empty while no kind is chosen. */
  kind: string;
  breed: string;
  name: string;
  /**
   * Kept as typed, not as a number, so unfinished input survives between keystrokes. The number
   * pad is only a hint to the system, as pasted text can hold other characters, so the text is
   * parsed on confirm.
   */
  count: string;
  /**
   * Text for the same reason: "5." must remain on screen while the next digit is being typed. On
   * confirm it is read as 5.
   */
  weight: string;
}

/**
 * The way in from the draft: absent texts become '', the value the checks treat as missing.
 */
function fieldsOf(order: NewOrderEntity): PetFields {
  // Zero and negative numbers count as not filled in, so a petCount of 0 opens as an empty field
  // with its placeholder, while 2 opens with its text. The type guard narrows out undefined for
  // the compiler.
  const positive = (n: number | undefined): n is number => n !== undefined && n > 0;
  return {
    kind: order.petType ?? '',
    breed: order.petBreed ?? '',
    name: order.petName ?? '',
    count: positive(order.petCount) ? intText(order.petCount) : '',
    weight: positive(order.petWeight) ? realText(order.petWeight) : '',
  };
}

/**
 * The emptiness checks stand before the parsing ones because '' fails to parse as well and would
 * otherwise match the less fitting message. A count of "2.5" passes the first five and fails the
 * whole-number check; a weight of "2.5" passes everything.
 */
const CONFIRM_CHECKS: readonly EditorCheck<PetFields>[] = [
  { fails: (fields) => fields.kind === '', message: '请选择宠物种类' },
  { fails: (fields) => fields.breed === '', message: '请输入宠物品种' },
  { fails: (fields) => fields.name === '', message: '请输入宠物名字' },
  { fails: (fields) => fields.count === '', message: '请输入宠物数量' },
  { fails: (fields) => fields.weight === '', message: '请输入宠物重量' },
  // Text that cannot be read as the number it stands for is refused, so the order never gets half of it.
  { fails: (fields) => parseWholeNumber(fields.count) === undefined, message: COUNT_NOT_WHOLE },
  { fails: (fields) => parseRealNumber(fields.weight) === undefined, message: WEIGHT_NOT_NUMBER },
];

/**
 * `label` is taken out for the heading and the accessibility label, and the rest goes to the
 * TextInput. It is spread last, so a prop given by the caller wins over the defaults set here.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <>
      <Text style={styles.label}>{`\n${label}`}</Text>
      <TextInput style={styles.input} placeholderTextColor={CommonColors.grey} accessibilityLabel={label} {...input} />
    </>
  );
}

/** What is being shipped: kind, breed, name, count and weight, written into the order on "确定". */
export function PetEditorWidget({ navigation, route }: Props) {
  const order = useDraftOrder(route.params.draftId);
  // The initializer runs on the first render only, so later renders do not overwrite what the user
  // has typed with the draft's values.
  const [fields, setFields] = useState<PetFields | undefined>(() =>
    order === undefined ? undefined : fieldsOf(order),
  );

  // Without a draft there is nothing to edit, and the screen stays blank. This return must stay
  // below the hooks, which have to run in the same order on every render.
  if (order === undefined || fields === undefined) return null;

  // Merges into the latest state, not the one captured by this render, so changes made in quick
  // succession do not undo each other.
  const set = (changes: Partial<PetFields>) => setFields((current) => current && { ...current, ...changes });

  const confirm = () => {
    const failure = firstFailure(CONFIRM_CHECKS, fields);
    if (failure !== undefined) {
      CommonWidget.showToast(failure);
      return;
    }
    // Changes the draft object in place; no result is passed back through navigation. The two
    // parsers are run again on texts the checks have already read, so neither yields undefined
    // here.
    Object.assign(order, {
      petType: fields.kind,
      petBreed: fields.breed,
      petName: fields.name,
      petCount: parseWholeNumber(fields.count),
      petWeight: parseRealNumber(fields.weight),
    });
    navigation.goBack();
  };

  return (
    <OrderEditorPage title="宠物信息填写" pageStyle={styles.page} contentStyle={styles.list} onConfirm={confirm}>
      <Text style={styles.heading}>{'宠物种类\n'}</Text>
      <View style={styles.kinds}>
        {PET_KINDS.map((kind) => {
          // A stored kind that is not in the list highlights no chip, yet it is not empty and so
          // still passes the check on confirm.
          const chosen = kind === fields.kind;
          return (
            <Pressable
              key={kind}
              style={[styles.chip, chosen && styles.chipChosen]}
              onPress={() => set({ kind })}
              accessibilityRole="button"
              accessibilityLabel={kind}
              accessibilityState={{ selected: chosen }}
            >
              <Text style={styles.chipText}>{kind}</Text>
            </Pressable>
          );
        })}
      </View>
      <Field
        label="宠物品种"
        value={fields.breed}
        onChangeText={(breed) => set({ breed })}
        placeholder="请输入宠物品种"
      />
      <Field label="宠物名字" value={fields.name} onChangeText={(name) => set({ name })} placeholder="请输入宠物名字" />
      <Field
        label="宠物数量"
        value={fields.count}
        onChangeText={(count) => set({ count })}
        placeholder="请输入宠物数量"
        keyboardType="number-pad"
      />
      <Field
        label="宠物重量(KG)"
        value={fields.weight}
        onChangeText={(weight) => set({ weight })}
        placeholder="请输入宠物重量（KG）"
        keyboardType="decimal-pad"
      />
    </OrderEditorPage>
  );
}

/**
 * chipChosen changes only the background; border and text colour stay those of a plain chip.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: 'white' },
  list: { padding: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: 'black' },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CommonColors.grey,
    backgroundColor: 'white',
  },
  chipChosen: { backgroundColor: CommonColors.accent },
  chipText: { fontSize: 14, color: 'black' },
  label: { fontSize: 15, fontWeight: 'bold', color: 'black' },
  input: {
    height: 44,
    paddingHorizontal: 8,
    fontSize: 15,
    color: 'black',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
});
