import { useCallback, useEffect, useMemo, useState } from 'react';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showToast } from '../shell/toast';
import { toggled, useWizardData, type CatalogueChoice, type WizardStart } from './wizardSteps';
import { useAppDispatch } from '../shell/store/hooks';
import { choiceEntered } from '../service/verifyRecoverCode';
import { useWizardDraft, useWizardStep } from './useProfileWizard';

export interface ChoiceStepOptions {
  /** The wizard data the step received (its route parameters). */
  params: { formData?: unknown } | undefined;
  /** The wizard's first step, for a step opened without its data. */
  start: WizardStart;
  /** The next step of the wizard. */
  next: 'YourInterests' | 'PersonalityQuiz' | 'BlindYourInterests' | 'BlindPersonalityQuiz';
  /** The wizard field the chosen ids go into. */
  field: 'attributes' | 'interests';
  /** What the member is told when fewer than two are chosen. */
  tooFew: string;
}

/**
 * A wizard step where the member picks at least two entries of a catalogue: the chosen ids,
 * their toggle, CONTINUE (a copy of the wizard data with the ids) and SKIP (the data unchanged).
 * Only ids of the catalogue as it is now go on: a choice whose entry left the catalogue (a
 * fresh read replaced the stored one) is dropped before the minimum is checked.
 */
export function useChoiceStep(
  { params, start, next, field, tooFew }: ChoiceStepOptions,
  catalogue: readonly CatalogueChoice[],
) {
  const data = useWizardData(params, start);
  // The profile wizard keeps its choices in its draft (a reload, a restart); the blind one does not.
  const drafted = start === 'ProfileDetails';
  useWizardStep(
    field === 'attributes' ? 'PhysicalAttributes' : 'YourInterests',
    drafted ? data : undefined,
    drafted,
  );
  const draft = useWizardDraft();
  const dispatch = useAppDispatch();
  const [chosen, setChosen] = useState<string[]>(() =>
    drafted && Array.isArray(draft?.[field]) ? [...draft[field]] : [],
  );
  useEffect(() => {
    if (drafted)
      dispatch(choiceEntered(field === 'attributes' ? { attributes: chosen } : { interests: chosen }));
  }, [drafted, dispatch, field, chosen]);
  const chosenSet = useMemo(() => new Set(chosen), [chosen]);

  const toggle = useCallback((id: string) => setChosen((c) => toggled(c, id)), []);

  const onContinue = () => {
    if (!data) return NavigationService.navigate(start);
    const known = new Set(catalogue.map((c) => c.id));
    const kept = chosen.filter((id) => known.has(id));
    if (kept.length < 2) {
      showToast({ type: 'error', text1: tooFew });
      return;
    }
    NavigationService.navigate(next, { formData: { ...data, [field]: kept } });
  };

  const onSkip = () => {
    if (!data) return NavigationService.navigate(start);
    NavigationService.navigate(next, { formData: data });
  };

  return { chosen: chosenSet, toggle, onContinue, onSkip };
}
