/*
 * Puts the actions against another member behind one button and one dialog. `step` decides
 * everything the dialog shows: null is closed, 'menu' offers the choices, and each choice leads to
 * a panel that must be confirmed before a request goes out. Block, unmatch and report all pass
 * through `run`, which locks the buttons, waits for the service, and then either closes the dialog
 * and tells the caller or keeps the panel open for another try. Opening the menu clears the report
 * form, so an abandoned draft never returns.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { REPORT_REASONS, REPORT_TEXT_MAX, type ReportReason, type ReportSource } from '@velunor/contract';
import { CustomModal } from '../kit/CustomModal';
import { shownText } from '../kit/shownText';
import { failureText } from '../account/failureText';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { colors } from '../shell/theme/colors';
import { blockMember } from './blockMember';
import { reportMember } from './reportMember';
import { unmatchMember } from './unmatchMember';

/**
 * Tells the caller which action succeeded. A report that also blocked the member arrives as
 * 'report' alone, not as a second call with 'block'.
 */
export type SafetyOutcome = 'block' | 'report' | 'unmatch';

/**
 * Give `memberId` or `blindId`. If both are set, a block and a report use the blind id, while an
 * unmatch works with `memberId` only; without one the "Unmatch" choice isn't drawn even when
 * `unmatch` is true.
 */
export type SafetyMenuProps = {
  /** the member, by id (profiles, conversations, matches) */
  memberId?: string;
  /** or the blind partner, by blind id (blind chats); the member behind stays unknown */
  blindId?: string;
  /** the name the member knows them by (the anonymous name in the Blind Room) */
  name: unknown;
  /**
   * Passed on unchanged with a report; a block or an unmatch doesn't use it.
   */
  source: ReportSource;
  /** offer "Unmatch" too (a conversation) */
  unmatch?: boolean;
  /** after a block, a report or an unmatch went through */
  onDone?: (outcome: SafetyOutcome) => void;
  /**
   * Applied last, so it overrides the button's own size and colour, and its pressed look as well.
   */
  style?: StyleProp<ViewStyle>;
  /** the button's look: a round grey button (default) or a white one over a picture */
  light?: boolean;
};

/**
 * The panels of the open dialog. Closed is not a step but null in the state, so visibility and
 * content come from one value and can't disagree.
 */
type Step = 'menu' | 'block' | 'unmatch' | 'report';

/**
 * Wording of the two plain confirmations. Reporting has no entry because it has a form of its own.
 * Titles and texts are functions since the name is known only at render; the `Record` type makes
 * the compiler ask for an entry if a further action is added to its keys.
 */
const CONFIRM: Record<
  'block' | 'unmatch',
  { title: (name: string) => string; text: (name: string) => string; action: string }
> = {
  block: {
    title: (name) => `Block ${name}?`,
    text: (name) =>
      `You and ${name} will no longer see each other anywhere: the deck, matches, chats and the Blind Room. ${name} can no longer write to you and is not told. You can unblock them from your profile's blocked members.`,
    action: 'Block',
  },
  unmatch: {
    title: (name) => `Unmatch ${name}?`,
    // Takes no name, which the type allows: a function with fewer parameters fits.
    text: () =>
      'The match ends for both of you and the conversation leaves both chat lists. Neither of you can write again.',
    action: 'Unmatch',
  },
};

/**
 * "Block", "Report" (and "Unmatch") for another member, behind one button: each asks for a
 * confirmation that says what it does. The service enforces the block everywhere; the caller
 * only leaves the screen or reloads its list in `onDone`.
 */
export function SafetyMenu({
  memberId,
  blindId,
  name,
  source,
  unmatch = false,
  onDone,
  style,
  light = false,
}: SafetyMenuProps) {
  const dispatch = useAppDispatch();
  // `name` may be any value the caller got, so it is turned into text first. If that leaves
  // nothing, the fallback keeps the titles whole: "Block this member?" rather than "Block ?".
  const shown = shownText(name) || 'this member';
  const [step, setStep] = useState<Step | null>(null);
  // True while a request runs; it disables the Cancel and action buttons, so a second press can't
  // send the same request again.
  const [busy, setBusy] = useState(false);
  // Nothing is preselected, and "Send report" stays disabled until the member picks a reason.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(true);
  // Holds exactly one of the two keys. The test is for truth, so an empty blind id counts as none
  // and `memberId` is used.
  const target = blindId ? { blindId } : { memberId };

  // Leaves the report form's state alone; `open` resets it, so each opening starts clean whichever
  // way the dialog was closed.
  const close = () => {
    setStep(null);
    setBusy(false);
  };
  // Sets the whole form before showing the menu: no reason, no text, and "Also block" ticked again
  // even if it was unticked last time.
  const open = () => {
    setReason(null);
    setText('');
    setAlsoBlock(true);
    setStep('menu');
  };

  // The shared path of all three actions. `request` is a function so that the buttons are locked
  // before anything is sent, and its promise must reject on failure, which is why the callers
  // unwrap their dispatch; otherwise a refused request would be announced as a success.
  const run = async (outcome: SafetyOutcome, request: () => Promise<unknown>, success: string) => {
    setBusy(true);
    try {
      await request();
      // Closes before `onDone`, because the caller may leave the screen there and take this
      // component with it.
      close();
      showToast({ type: 'success', text1: success });
      onDone?.(outcome);
    } catch (failure) {
      // Only the lock is lifted. `step`, the reason and the text stay, so after a failed report
      // the member can press "Send report" again without filling in the form anew.
      setBusy(false);
      showToast({ type: 'error', text1: failureText(failure, 'Something went wrong, please try again') });
    }
  };

  // The empty string only satisfies the type: the 'unmatch' step is reached through a choice that
  // is drawn only when `memberId` is set.
  const confirm = (which: 'block' | 'unmatch') =>
    which === 'block'
      ? run('block', () => dispatch(blockMember(target)).unwrap(), `${shown} is blocked`)
      : run('unmatch', () => dispatch(unmatchMember(memberId ?? '')).unwrap(), `You unmatched ${shown}`);

  const sendReport = () => {
    // The button is disabled without a reason too; this check also narrows the type, so that the
    // request can't carry null.
    if (!reason) return;
    void run(
      'report',
      () => dispatch(reportMember({ ...target, reason, text, block: alsoBlock, source })).unwrap(),
      'Thank you, our moderators will look at your report',
    );
  };

  // The dialog stays mounted and is switched by `visible`. The back button and a press on the
  // backdrop run the same `close` as Cancel.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More actions for ${shown}`}
        onPress={open}
        hitSlop={8}
        style={({ pressed }) => [
          styles.trigger,
          light && styles.triggerLight,
          pressed && styles.pressed,
          style,
        ]}
      >
        <Text style={styles.dots}>•••</Text>
      </Pressable>
      <CustomModal
        visible={step !== null}
        onBackButtonPress={close}
        onBackdropPress={close}
        accessibilityLabel={`Actions for ${shown}`}
        animationIn="fadeIn"
        animationOut="fadeOut"
      >
        <View style={styles.sheet}>
          {step === 'menu' ? (
            <>
              <Text accessibilityRole="header" style={styles.title}>
                {shown}
              </Text>
              <Choice label="Block" danger onPress={() => setStep('block')} />
              <Choice label="Report" danger onPress={() => setStep('report')} />
              {unmatch && memberId ? <Choice label="Unmatch" onPress={() => setStep('unmatch')} /> : null}
              <Choice label="Cancel" onPress={close} />
            </>
          ) : null}
          {step === 'block' || step === 'unmatch' ? (
            <>
              <Text accessibilityRole="header" style={styles.title}>
                {CONFIRM[step].title(shown)}
              </Text>
              <Text style={styles.text}>{CONFIRM[step].text(shown)}</Text>
              <View style={styles.row}>
                <Choice label="Cancel" onPress={close} disabled={busy} />
                <Choice
                  label={CONFIRM[step].action}
                  danger
                  filled
                  onPress={() => void confirm(step)}
                  disabled={busy}
                />
              </View>
            </>
          ) : null}
          {step === 'report' ? (
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              <Text accessibilityRole="header" style={styles.title}>
                {`Report ${shown}`}
              </Text>
              <Text style={styles.text}>
                Why are you reporting them? Our moderators see your report and the last messages between you.
              </Text>
              <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
                {REPORT_REASONS.map((r) => (
                  <Pressable
                    key={r.value}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: reason === r.value }}
                    aria-checked={reason === r.value}
                    onPress={() => setReason(r.value)}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <View style={[styles.radio, reason === r.value && styles.radioOn]} />
                    <Text style={styles.optionText}>{r.label}</Text>
                  </Pressable>
                ))}
              </View>
              <Text nativeID="report-details-label" style={styles.label}>
                {`Anything to add (optional, up to ${REPORT_TEXT_MAX} characters)`}
              </Text>
              <TextInput
                value={text}
                onChangeText={setText}
                maxLength={REPORT_TEXT_MAX}
                multiline
                accessibilityLabel="Anything to add"
                aria-labelledby="report-details-label"
                style={styles.input}
              />
              <Text style={styles.counter}>{`${text.length}/${REPORT_TEXT_MAX}`}</Text>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: alsoBlock }}
                aria-checked={alsoBlock}
                onPress={() => setAlsoBlock((v) => !v)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <View style={[styles.box, alsoBlock && styles.radioOn]}>
                  {alsoBlock ? <Text style={styles.tick}>✓</Text> : null}
                </View>
                <Text style={styles.optionText}>{`Also block ${shown}`}</Text>
              </Pressable>
              <View style={styles.row}>
                <Choice label="Cancel" onPress={close} disabled={busy} />
                <Choice label="Send report" danger filled onPress={sendReport} disabled={busy || !reason} />
              </View>
            </ScrollView>
          ) : null}
        </View>
      </CustomModal>
    </>
  );
}

/**
 * A button of the dialog. `filled` wins over `danger` for the label: danger alone gives red text,
 * while filled gives white text on red, where red text would vanish. `disabled` goes to the press
 * handling, to assistive technology and to the dimmed look, and these three must stay in step.
 */
function Choice({
  label,
  onPress,
  danger = false,
  filled = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  filled?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        filled && styles.filled,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, danger && !filled && styles.dangerText, filled && styles.filledText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One red for danger labels, filled buttons and ticked controls, so they change together.
 */
const DANGER = '#B00020';

/**
 * `radioOn` colours both the round radio and the square box, so it sets no shape. The sheet is
 * capped at 90% of the height and the form's scroll view doesn't grow: a short panel stays small,
 * and a long report form scrolls inside the cap.
 */
const styles = StyleSheet.create({
  trigger: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.apple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triggerLight: { backgroundColor: colors.white },
  dots: { color: colors.black, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
  pressed: { opacity: 0.7 },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    marginHorizontal: 16,
    maxHeight: '90%',
  },
  scroll: { flexGrow: 0 },
  title: { fontSize: 20, fontWeight: '700', color: colors.black, marginBottom: 10 },
  text: { fontSize: 15, color: '#333333', marginBottom: 12, lineHeight: 21 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  choice: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 10, alignItems: 'center' },
  choiceText: { fontSize: 16, fontWeight: '600', color: colors.black },
  dangerText: { color: DANGER },
  filled: { backgroundColor: DANGER },
  filledText: { color: colors.white },
  disabled: { opacity: 0.5 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  optionText: { fontSize: 16, color: colors.black, marginLeft: 12, flexShrink: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#555555' },
  radioOn: { borderColor: DANGER, backgroundColor: DANGER },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#555555',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: colors.white, fontSize: 13, fontWeight: '700' },
  label: { fontSize: 14, color: '#333333', marginTop: 10, marginBottom: 6 },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#767676',
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: colors.black,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#555555', marginTop: 4 },
});
