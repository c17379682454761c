import { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { navigationRef } from '../shell/navigation/NavigationService';
import type { WizardData } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/store/hooks';
import type { RootState } from '../shell/store/store';
import { registrationOf, wizardAt } from '../service/verifyRecoverCode';
import {
  resumedRoutes,
  soundDraft,
  soundPictures,
  wizardFinished,
  type ProfileWizardStep,
  type WizardDraft,
} from './wizardDraft';
import type { MemberRecord } from './memberRecord';

/** The wizard of the member being registered, when it can go on: a draft, the member and a token. */
export function resumableWizard(state: RootState): WizardDraft | null {
  const section = state.signupotpReducer;
  const { memberId, token } = registrationOf(section);
  return memberId && token ? soundDraft(section.draft) : null;
}

// A start resumes the wizard once: the screens it opens beneath its step must not do it again.
let resumedAtStart = false;

/**
 * Takes the member back into an unfinished profile wizard at its step: on start (the welcome
 * screen, after a restart or a reload), from the details step (where a reload of a later step's
 * address lands), and after signing in with an unfinished profile. Gives the function that does
 * it; with `onMount` it runs once when the screen is created, unless the wizard is at `unless`.
 */
export function useWizardResume(options: { onMount?: boolean; unless?: ProfileWizardStep } = {}) {
  const section = useAppSelector((state) => state.signupotpReducer);
  const resume = useCallback(
    (draft: WizardDraft | null = soundDraft(section.draft)) => {
      if (!draft) return;
      const state = resumedRoutes(draft, soundPictures(section.draftPictures));
      // The screen asking may be drawn before the navigation is ready: then it goes on next turn.
      let tries = 0;
      const reset = () => {
        if (navigationRef.isReady()) navigationRef.reset(state as Parameters<typeof navigationRef.reset>[0]);
        else if (tries++ < 20) setTimeout(reset, 50);
      };
      reset();
    },
    [section.draft, section.draftPictures],
  );
  const draft = useAppSelector(resumableWizard);
  useEffect(() => {
    if (!options.onMount || resumedAtStart || !draft) return;
    resumedAtStart = true;
    if (draft.step !== options.unless) resume(draft);
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return resume;
}

/**
 * Records that the wizard shows `step` (with the data it received) each time it gains focus;
 * nothing when `active` is false.
 */
export function useWizardStep(step: ProfileWizardStep, data?: WizardData | null, active = true) {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(() => {
      if (active) dispatch(wizardAt({ step, data: data ?? null }));
    }, [dispatch, step, data, active]),
  );
}

/**
 * The draft of the wizard being filled in as it was when the screen was created (a screen starts
 * from it and then keeps its own state), or null.
 */
export function useWizardDraft(): WizardDraft | null {
  const store = useAppStore();
  const [draft] = useState(() => soundDraft(store.getState().signupotpReducer.draft));
  return draft;
}

/** The details step's pictures as they were when the screen was created. */
export function useDraftPictures() {
  const store = useAppStore();
  const [pictures] = useState(() => soundPictures(store.getState().signupotpReducer.draftPictures));
  return pictures;
}

/**
 * The wizard's end: the new member is signed in with the token the wizard holds (the session
 * token of the upload, or of the sign-in that resumed the wizard) and Home opens. Null when the
 * wizard holds none.
 */
export function useFinishWizard(): (() => void) | null {
  const dispatch = useAppDispatch();
  const section = useAppSelector((state) => state.signupotpReducer);
  const profile = useAppSelector((state) => state.updateprofileReducer.profileData);
  const { memberId, token } = registrationOf(section);
  if (!memberId || !token) return null;
  const user = (profile && profile._id === memberId ? profile : section.success) as MemberRecord;
  return () => dispatch(wizardFinished({ user, token }));
}
