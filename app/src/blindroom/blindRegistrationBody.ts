import { recordList, shownText } from '../kit/shownText';
import type { QuizAnswer } from '../profile/memberRecord';
import type { WizardData } from '../shell/navigation/paramLists';
import type { BlindWizardData } from './blindRecords';

function ids(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

function answers(value: unknown): QuizAnswer[] {
  return recordList(value)
    .filter((a) => typeof a.answer === 'string' && typeof a.questionId === 'string')
    .map((a) => ({ answer: a.answer as string, questionId: a.questionId as string }));
}

/**
 * The registration body of the finished blind wizard, its fields in this order: the details,
 * the attribute and interest ids (each only when its step was not skipped), the quiz answers
 * followed by the date-idea answers, then the three texts.
 */
export function blindRegistrationBody(data: WizardData, dateIdea: readonly QuizAnswer[]): BlindWizardData {
  const attributes = ids(data.attributes);
  const interests = ids(data.interests);
  return {
    firstName: shownText(data.firstName),
    lastName: shownText(data.lastName),
    profession: shownText(data.profession),
    gender: shownText(data.gender),
    DOB: shownText(data.DOB),
    ...(attributes ? { attributes } : {}),
    ...(interests ? { interests } : {}),
    questions: [...answers(data.questions), ...dateIdea],
    desc: shownText(data.desc),
    feeling: shownText(data.feeling),
    quote: shownText(data.quote),
  };
}
