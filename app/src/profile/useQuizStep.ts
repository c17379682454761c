import { useCallback, useMemo, useRef, useState } from 'react';
import { recordList, shownText } from '../kit/shownText';
import type { QuizAnswer } from './memberRecord';
import type { RootState } from '../shell/store/store';
import { useCatalogue, type CatalogueOperation } from './useCatalogue';

/** A question of a quiz catalogue as drawn: its id, its text and its answer texts. */
export interface QuizQuestion {
  _id: string;
  question: string;
  answers: string[];
}

/** The questions of a quiz list from the service that can be answered: records with a text `_id`, each once. */
export function quizQuestions(list: unknown): QuizQuestion[] {
  const seen = new Set<string>();
  const questions: QuizQuestion[] = [];
  for (const entry of recordList(list)) {
    const id = entry._id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    const answers = (Array.isArray(entry.answer) ? entry.answer : [])
      .filter((a) => shownText(a, '\u0000') !== '\u0000')
      .map((a) => shownText(a));
    questions.push({ _id: id, question: shownText(entry.question), answers });
  }
  return questions;
}

/** What CONTINUE did: nothing (no choice, no question), moved to the next question, or answered the last one. */
export type QuizStepOutcome = 'none' | 'next' | 'last';

/**
 * One question at a time: the current question, the chosen answer and the answers so far. An
 * answer belongs to its question (answering again replaces it), and the answers go out in the
 * order of the questions as they are now; when the list changes under the member (a fresh read
 * replaced the stored one) the current place stays inside it and answers to questions that are
 * gone are left out.
 */
export function useQuizStep(list: unknown, kept?: QuizKeeping) {
  const quiz = useMemo(() => quizQuestions(list), [list]);
  const [place, setPlace] = useState(() => kept?.saved?.place ?? 0);
  const [choice, setChoice] = useState<{ questionId: string; index: number } | null>(null);
  const answers = useRef(
    new Map<string, QuizAnswer>((kept?.saved?.answers ?? []).map((a) => [a.questionId, a])),
  );

  const index = quiz.length === 0 ? 0 : Math.min(place, quiz.length - 1);
  const question: QuizQuestion | undefined = quiz[index];
  const chosen = choice && question && choice.questionId === question._id ? choice.index : null;

  const questionId = question?._id;
  const choose = useCallback(
    (i: number) => {
      if (questionId !== undefined) setChoice({ questionId, index: i });
    },
    [questionId],
  );

  /** The answers recorded so far, in question order. */
  const recorded = (): QuizAnswer[] =>
    quiz.map((q) => answers.current.get(q._id)).filter((a): a is QuizAnswer => a !== undefined);

  /** CONTINUE: records the chosen answer and moves on, or tells that the last question was answered. */
  const next = (): QuizStepOutcome => {
    if (!question || chosen === null) return 'none';
    const answer = question.answers[chosen];
    if (answer === undefined) return 'none';
    answers.current.set(question._id, { answer, questionId: question._id });
    const last = index >= quiz.length - 1;
    kept?.onChange({ place: last ? index : index + 1, answers: [...answers.current.values()] });
    if (!last) {
      setPlace(index + 1);
      setChoice(null);
      return 'next';
    }
    return 'last';
  };

  return {
    quiz,
    index,
    question,
    chosen,
    choose,
    next,
    recorded,
    view: { question, chosen, onChoose: choose },
  };
}

/** Where a quiz keeps its place and answers beyond the screen (the profile wizard's draft). */
export interface QuizKeeping {
  saved: { place: number; answers: QuizAnswer[] } | null | undefined;
  onChange(progress: { place: number; answers: QuizAnswer[] }): void;
}

/** A quiz step on a catalogue of the store that is read afresh when the screen is created. */
export function useCatalogueQuiz<T>(
  select: (state: RootState) => { loading: boolean; error: unknown },
  listKey: string,
  load: CatalogueOperation<T>,
  kept?: QuizKeeping,
) {
  const { list, read } = useCatalogue(select, listKey, load);
  const step = useQuizStep(list, kept);
  return { ...step, read, view: { ...step.view, read, empty: step.quiz.length === 0 } };
}
