/*
 * Posts one check-in to the service and keeps the outcome in a store section. The operation sends
 * three fields of the record and passes on the answer body once it fits the envelope schema. The
 * reducer's handlers here set just the success flag and the data, so a screen can tell a finished
 * save from one still under way.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import type { CheckinRecord } from './checkinRecord';
import { envelopeSchema } from '../service/schemas/fieldSchemas';

export interface LocationSavedSection {
  loading: boolean;
  success: boolean;
  error: unknown;
  /** the whole answer body */
  data: unknown;
}

/** Records one check-in; the body holds exactly `mode`, `visitLocation` and `name`. */
export const locationSaved = createRequestOperation<unknown, CheckinRecord>(
  'location/save',
  (checkin, context) =>
    callService(
      {
        method: 'POST',
        path: endpoints.app.locationsaved,
        bearer: authToken(context),
        json: { mode: checkin?.mode, visitLocation: checkin?.visitLocation, name: checkin?.name },
      },
      failure.body,
      checkedBy(envelopeSchema),
    ),
);

const initialState: LocationSavedSection = { loading: false, success: false, error: null, data: null };

export const locationsavedReducer: Reducer<LocationSavedSection> = createRequestSection({
  name: 'location',
  initialState,
  operation: locationSaved,
  // Takes back the success of an earlier check-in, so that it cannot be read as the outcome of the
  // new one. The handler leaves data as it was.
  pending: (state) => {
    state.success = false;
  },
  // Success and the body change in the same step, so no reader sees one without the other.
  fulfilled: (state, body) => {
    state.success = true;
    state.data = body as typeof state.data;
  },
  rejected: (state) => {
    state.success = false;
  },
}).reducer;
