import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AuthFrame } from '../account/AuthFrame';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';
import { WizardActions } from './WizardActions';
import { completeProfile } from './completeProfile';
import { getAllQuiz } from './getAllQuiz';
import type { QuizAnswer, QuizQuestionRecord } from './memberRecord';
import { receivedWizardData } from './wizardSteps';
import { wizardForm, type WizardSubmit } from './wizardForm';

function isQuestion(q: unknown): q is QuizQuestionRecord {
  return typeof q === 'object' && q !== null && typeof (q as QuizQuestionRecord)._id === 'string';
}

/** The last wizard step: one question at a time, then the whole wizard goes to the service. */
export function PersonalityQuiz() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PersonalityQuiz'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallquestionsReducer.quizzes);
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  // Answers by question place; a question answered again replaces its earlier answer.
  const answers = useRef<QuizAnswer[]>([]);

  useEffect(() => {
    void dispatch(getAllQuiz());
  }, [dispatch]);

  const quiz = (Array.isArray(list) ? list : []).filter(isQuestion);
  const question = quiz[index];
  const choices = Array.isArray(question?.answer) ? question.answer : [];

  const submit = async (how: WizardSubmit) => {
    const recorded = answers.current.filter(Boolean);
    const action = await dispatch(completeProfile(wizardForm(receivedWizardData(route.params), recorded, how)));
    // A failure has already been told by the operation's own alert; the screen stays as it is.
    // The operation opens "SearchFriend" in a timer of its own; this one runs after it, so the
    // opt-in screen ends on top.
    if (completeProfile.fulfilled.match(action)) setTimeout(() => NavigationService.navigate('Notification'), 0);
  };

  const onContinue = () => {
    if (chosen === null || !question) return;
    const answer = choices[chosen];
    if (typeof answer !== 'string') return;
    answers.current[index] = { answer, questionId: question._id };
    if (index < quiz.length - 1) {
      setIndex(index + 1);
      setChosen(null);
      return;
    }
    void submit('continue');
  };

  const onSkip = () => {
    if (!question) return;
    void submit('skip');
  };

  return (
    <AuthFrame back>
      <View style={styles.column}>
        <Text style={styles.heading}>Personality quiz</Text>
        <Text style={styles.lead}>Discover your dating personality!</Text>
        <Text style={styles.question}>{typeof question?.question === 'string' ? question.question : ''}</Text>
        <View style={[styles.answers, { minHeight: HP(60) }]}>
          {choices.map((text, i) => (
            <Pressable
              key={`${index}-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={String(text)}
              accessibilityState={{ checked: chosen === i }}
              onPress={() => setChosen(i)}
              style={({ pressed }) => [styles.answer, chosen === i ? styles.answerChosen : null, pressed && styles.pressed]}
            >
              <Text style={[styles.answerText, { color: chosen === i ? colors.black : colors.darkgray }]}>{String(text)}</Text>
            </Pressable>
          ))}
        </View>
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingHorizontal: 20, paddingTop: 50 },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold },
  lead: { color: colors.darkgray, fontSize: size.small, fontFamily: family.Urbanist_Medium, marginTop: 8 },
  question: { color: colors.black, fontSize: size.large, fontFamily: family.Urbanist_Bold, marginTop: 25, textAlign: 'center' },
  answers: { width: '100%', marginTop: 20 },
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
