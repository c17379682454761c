import { createAction } from '@reduxjs/toolkit';
import type { AuthStackParamList, WizardData } from '../shell/navigation/paramLists';
import type { MemberRecord, QuizAnswer } from './memberRecord';

// The profile wizard as far as the new member got: kept with the member being registered (the
// "otp" section, saved like every section) so that a reload or a restart resumes it at its step
// with what was entered. The registration token beside it lives in the credential storage.

/** The screens of the profile wizard, in order; the last two follow the upload. */
export const PROFILE_WIZARD_STEPS = [
  'ProfileDetails',
  'SelectIdentity',
  'PhysicalAttributes',
  'YourInterests',
  'PersonalityQuiz',
  'SearchFriend',
  'Notification',
] as const satisfies readonly (keyof AuthStackParamList)[];
export type ProfileWizardStep = (typeof PROFILE_WIZARD_STEPS)[number];

/** The details step's texts and place as entered. */
export interface DetailsDraft {
  firstName: string;
  lastName: string;
  profession: string;
  desc: string;
  location: { lat: number; lng: number } | null;
  addressText: string;
}

/** The details step's pictures, kept apart: they are large and change seldom. */
export interface PicturesDraft {
  profileImage: string;
  images: string[];
}

export interface QuizDraft {
  place: number;
  answers: QuizAnswer[];
}

export interface WizardDraft {
  /** the step shown last */
  step: ProfileWizardStep;
  /** the wizard data that step received, without the pictures (they are in PicturesDraft) */
  data: WizardData | null;
  details: DetailsDraft;
  identity: number | null;
  attributes: string[];
  interests: string[];
  quiz: QuizDraft | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A wizard just begun by `member`: Profile Details starts with the names given at sign-up. */
export function newDraft(member: MemberRecord | null | undefined): WizardDraft {
  return {
    step: 'ProfileDetails',
    data: null,
    details: {
      firstName: text(member?.firstName),
      lastName: text(member?.lastName),
      profession: '',
      desc: '',
      location: null,
      addressText: '',
    },
    identity: null,
    attributes: [],
    interests: [],
    quiz: null,
  };
}

/** The wizard data as saved: everything but the pictures. */
export function dataWithoutPictures(data: WizardData): WizardData {
  const { image: _image, gallery: _gallery, ...rest } = data;
  return rest;
}

/** The wizard data a resumed step receives: a fresh object, the pictures put back. */
export function resumedData(draft: WizardDraft, pictures: PicturesDraft | null): WizardData {
  return {
    ...(draft.data ?? {}),
    image: pictures?.profileImage ?? '',
    gallery: [...(pictures?.images ?? [])],
  };
}

type ResumedRoute = { name: ProfileWizardStep; params?: { formData: WizardData } };

/**
 * The screens a resumed wizard opens, its step on top: the steps before it beneath (each with the
 * saved data, so the back tile works), or, once the profile was sent, the screens after the upload
 * only.
 */
export function resumedRoutes(
  draft: WizardDraft,
  pictures: PicturesDraft | null,
): { index: number; routes: ResumedRoute[] } {
  const at = Math.max(0, PROFILE_WIZARD_STEPS.indexOf(draft.step));
  const from =
    at >= PROFILE_WIZARD_STEPS.indexOf('SearchFriend') ? PROFILE_WIZARD_STEPS.indexOf('SearchFriend') : 0;
  const routes = PROFILE_WIZARD_STEPS.slice(from, at + 1).map((name): ResumedRoute => {
    if (name === 'ProfileDetails' || name === 'SearchFriend' || name === 'Notification') return { name };
    return { name, params: { formData: resumedData(draft, pictures) } };
  });
  return { index: routes.length - 1, routes };
}

/** The wizard's end: the new member is signed in with `token` and the wizard is forgotten. */
export const wizardFinished = createAction<{ user: MemberRecord; token: string }>('otp/wizardFinished');

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/**
 * A saved draft as the screens may use it: what is damaged (an older or a broken saved entry) is
 * replaced by its empty value, and a draft without a known step is none.
 */
export function soundDraft(value: unknown): WizardDraft | null {
  if (!isRecord(value) || !(PROFILE_WIZARD_STEPS as readonly unknown[]).includes(value.step)) return null;
  const d = isRecord(value.details) ? value.details : {};
  const place =
    isRecord(d.location) && typeof d.location.lat === 'number' && typeof d.location.lng === 'number'
      ? { lat: d.location.lat, lng: d.location.lng }
      : null;
  const quiz =
    isRecord(value.quiz) && typeof value.quiz.place === 'number' && Array.isArray(value.quiz.answers)
      ? {
          place: value.quiz.place,
          answers: value.quiz.answers.filter(
            (a): a is QuizAnswer =>
              isRecord(a) && typeof a.answer === 'string' && typeof a.questionId === 'string',
          ),
        }
      : null;
  return {
    step: value.step as ProfileWizardStep,
    data: isRecord(value.data) ? value.data : null,
    details: {
      firstName: text(d.firstName),
      lastName: text(d.lastName),
      profession: text(d.profession),
      desc: text(d.desc),
      location: place,
      addressText: text(d.addressText),
    },
    identity: typeof value.identity === 'number' ? value.identity : null,
    attributes: texts(value.attributes),
    interests: texts(value.interests),
    quiz,
  };
}

/** Saved pictures as the screens may use them. */
export function soundPictures(value: unknown): PicturesDraft | null {
  return isRecord(value) ? { profileImage: text(value.profileImage), images: texts(value.images) } : null;
}
