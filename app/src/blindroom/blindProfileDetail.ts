/*
 * Posts the finished blind wizard with the member's token and records the outcome in a store
 * section. The operation checks the answer against the envelope schema and settles with that
 * answer and the submitted data together, which the reducer stores as one value. `success` is true
 * only between a fulfilled registration and the next attempt.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import type { BlindWizardData } from './blindRecords';
import { envelopeSchema } from '../service/schemas/fieldSchemas';

/** What a registration keeps: the answer and the data sent. */
export interface BlindRegistration {
  data: unknown;
  formDetail: BlindWizardData;
}

export interface BlindProfileDetailSection {
  loading: boolean;
  /**
   * Left `unknown` because a rejection carries either the service's own body or a record with a
   * message.
   */
  error: unknown;
  success: boolean;
  formDetail: BlindRegistration | null;
}

/** Registers the blind profile from the finished wizard. */
export const blindProfileDetail = createRequestOperation<BlindRegistration, BlindWizardData>(
  'profledetailsblind/blindProfileDetail',
  async (wizard, context) => {
    const data = await callService(
      {
        method: 'POST',
        path: endpoints.app.blindprofiledetail,
        bearer: authToken(context),
        json: wizard ?? {},
      },
      failure.bodyOrMessageRecord,
      checkedBy(envelopeSchema),
    );
    // Returns the argument itself, so an absent wizard is posted as `{}` but kept here as it came.
    return { data, formDetail: wizard };
  },
);

const initialState: BlindProfileDetailSection = {
  loading: false,
  error: null,
  success: false,
  formDetail: null,
};

export const blindprofiledetailReducer: Reducer<BlindProfileDetailSection> = createRequestSection({
  name: 'profledetailsblind',
  initialState,
  operation: blindProfileDetail,
  // Clears the earlier success, so a second attempt cannot look finished while it is running;
  // `formDetail` keeps its last value.
  pending: (state) => {
    state.success = false;
  },
  fulfilled: (state, registration) => {
    state.success = true;
    state.formDetail = registration as typeof state.formDetail;
    state.error = null;
  },
  rejected: (state) => {
    state.success = false;
  },
}).reducer;
