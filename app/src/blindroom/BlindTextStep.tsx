/*
 * One screen body shared by the wizard's free-text steps; the props supply the wording, the field
 * names and the following route. The wizard data comes in through the route params, the typed text
 * is held by a small form of its own, and confirming merges the two and navigates on. If no wizard
 * data is available, confirming leads back to the first step instead.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { shownMessage } from '../account/shownMessage';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton } from '../kit/CustomButton';
import { LongTextField } from '../profile/LongTextField';
import { useWizardData } from '../profile/wizardSteps';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { MUTED_TEXT } from '../profile/ChoicePill';

/**
 * `formField` names the field only inside this form, whereas `wizardField` is the key later steps
 * read, so the two may differ.
 */
export type BlindTextStepProps = {
  params: { formData?: unknown } | undefined;
  heading: string;
  line: string;
  label: string;
  placeholder: string;
  /** the message of an empty field */
  required: string;
  /** the form's own name of its field */
  formField: string;
  /** where the text goes in the wizard data */
  wizardField: 'desc' | 'feeling' | 'quote';
  next: 'BlindMood' | 'BlindQuote' | 'BlindDateIdea';
};

/**
 * The field's name is known only at run time, so the form is typed as a map of texts.
 */
type TextForm = Record<string, string>;

/**
 * A free-text step of the blind wizard: one field of at most 350 characters that must not be
 * empty (spaces count as text), handed on as typed in a copy of the wizard data.
 */
export function BlindTextStep({
  params,
  heading,
  line,
  label,
  placeholder,
  required,
  formField,
  wizardField,
  next,
}: BlindTextStepProps) {
  const data = useWizardData(params, 'BlindProfileDetails');
  // The computed key must equal the name used in the default values and the input, or the rule
  // would check a field nobody fills. Memoised so that a redraw while typing does not build the
  // schema again.
  const schema = useMemo(
    () => yup.object({ [formField]: yup.string().defined().required(required) }),
    [formField, required],
  );
  // The cast to never bridges the resolver's type, derived from a computed key, and the map type
  // of the form.
  const { control, handleSubmit, formState } = useForm<TextForm>({
    resolver: yupResolver(schema) as never,
    mode: 'all',
    defaultValues: { [formField]: '' },
  });

  const onConfirm = handleSubmit((values) => {
    // Checked on confirm, before the merge: spreading absent data would quietly hand on a record
    // holding this one text and none of the earlier answers.
    if (!data) return NavigationService.navigate('BlindProfileDetails');
    // With wizardField 'feeling' and the text 'calm', the next step gets every earlier answer plus
    // feeling: 'calm'. The spread comes first, so a text entered now replaces one already stored
    // under that key.
    NavigationService.navigate(next, { formData: { ...data, [wizardField]: values[formField] ?? '' } });
  });

  return (
    <AppBackground back>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <Text style={styles.line}>{line}</Text>
        <LongTextField
          control={control}
          name={formField}
          label={label}
          placeholder={placeholder}
          height={200}
          textInputStyle={styles.text}
          message={shownMessage(formState, formField)}
        />
        <CustomButton title="CONFIRM" onPress={onConfirm} buttonStyle={styles.button} />
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 30 },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold, textAlign: 'center' },
  line: {
    color: MUTED_TEXT,
    fontSize: size.small,
    fontFamily: family.Urbanist_Medium,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  text: { height: '100%' },
  button: { marginTop: 25 },
});
