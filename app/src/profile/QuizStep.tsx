/*
 * Draws one quiz question with its answers as a single-choice list inside WizardStepColumn. It
 * holds no state: the owner supplies the question and the chosen index, and a press travels from
 * the answer through `onChoose` back to the owner. When `catalogueUnavailable` reports a failure,
 * a retry view takes the place of the question, while the column with its buttons stays.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';
import { WizardStepColumn, type WizardStepColumnProps } from './WizardStepColumn';
import type { QuizQuestion } from './useQuizStep';
import { MUTED_TEXT } from './ChoicePill';
import { catalogueUnavailable, type CatalogueRead } from './useCatalogue';
import { ReadFailure } from '../kit/ReadFailure';

/**
 * These props are handed to WizardStepColumn unchanged, so picking them from its type keeps the
 * two in step.
 */
export type QuizStepProps = Pick<
  WizardStepColumnProps,
  'Frame' | 'heading' | 'lead' | 'onContinue' | 'onSkip'
> & {
  question: QuizQuestion | undefined;
  /**
   * Zero-based position in the question's answers, null before a choice. 0 is a real choice, so
   * compare with `===` and never by truthiness.
   */
  chosen: number | null;
  /**
   * Should keep its identity between renders, since a new function makes the memoized answers draw
   * again.
   */
  onChoose: (index: number) => void;
  /** the question in the heaviest face of the font instead of bold */
  heavy?: boolean;
  /** how the screen's read of the questions went */
  read?: CatalogueRead;
  /** no question can be answered */
  empty?: boolean;
};

type AnswerProps = { text: string; index: number; chosen: boolean; onChoose: (index: number) => void };

// An answer draws again only when its text or its chosen state changes.
const Answer = React.memo(function Answer({ text, index, chosen, onChoose }: AnswerProps) {
  // The index is bound here so that all rows can share one `onChoose`; an arrow function made in
  // `renderItem` would be new each time and defeat the memo.
  const onPress = useCallback(() => onChoose(index), [onChoose, index]);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.answer, chosen && styles.answerChosen, pressed && styles.pressed]}
    >
      <Text style={[styles.answerText, { color: chosen ? colors.black : MUTED_TEXT }]}>{text}</Text>
    </Pressable>
  );
});

/**
 * A quiz step: the current question and its answers, one to choose, in a windowed list of 60 %
 * of the screen height, then CONTINUE (and SKIP NOW! where the quiz can be skipped).
 */
export function QuizStep({
  Frame,
  heading,
  lead,
  question,
  chosen,
  onChoose,
  onContinue,
  onSkip,
  heavy,
  read,
  empty,
}: QuizStepProps) {
  // With a stable `onChoose`, moving the choice from 1 to 3 changes `chosen` for those two rows
  // only, and the others skip drawing.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Answer text={item} index={index} chosen={chosen === index} onChoose={onChoose} />
    ),
    [chosen, onChoose],
  );
  // Keys use the position because answer texts may repeat, and the question id so that rows of
  // different questions never share a key.
  const keyOf = useCallback((_: string, index: number) => `${question?._id ?? ''}-${index}`, [question?._id]);

  // `===` binds tighter than `??`: an explicit `empty`, even false, decides, and only when it is
  // left out does a missing question count as empty.
  const unavailable = catalogueUnavailable(read, empty ?? question === undefined);

  // The list is keyed by question id, so a new question mounts a fresh list that starts at the top
  // instead of keeping the old scroll position. `extraData` makes a changed choice redraw the list
  // although `data` is the same array.
  return (
    <WizardStepColumn
      Frame={Frame}
      heading={heading}
      lead={lead}
      gutter={15}
      onContinue={onContinue}
      onSkip={onSkip}
    >
      {unavailable !== null && read ? (
        <ReadFailure failure={unavailable} onRetry={read.retry} />
      ) : (
        <>
          <Text style={[styles.question, heavy && styles.heavy]}>{question?.question ?? ''}</Text>
          <FlatList
            key={question?._id ?? ''}
            style={[styles.answers, { maxHeight: HP(60) }]}
            data={question?.answers ?? []}
            extraData={chosen}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={12}
            windowSize={5}
            showsVerticalScrollIndicator={false}
          />
        </>
      )}
    </WizardStepColumn>
  );
}

const styles = StyleSheet.create({
  question: {
    color: colors.black,
    fontSize: size.large,
    fontFamily: family.Urbanist_Bold,
    marginTop: 25,
    textAlign: 'center',
  },
  heavy: { fontFamily: family.Urbanist_Black },
  answers: { flex: 1, width: '100%', marginTop: 20 },
  answer: {
    width: '100%',
    minHeight: 55,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    marginBottom: 12,
  },
  answerChosen: { borderColor: colors.black },
  answerText: { fontSize: size.small, fontFamily: family.Urbanist_Bold, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
