/*
 * Sends the device's push token to the service under the id of the member being registered, and
 * keeps what the service confirmed. The id and bearer token come from the sign-up code section
 * through `registrationOf`, so that section must be filled before `updateDevice` is dispatched.
 * The reducer then stores the fields of the answer, not those that were sent.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from './endpoints';
import { isRecord } from './dataField';
import { failure, refuse } from './failureValue';
import { callService, checkedBy } from './serviceRequest';
import { registrationOf } from './verifyRecoverCode';
import { envelopeSchema } from './schemas/fieldSchemas';

export interface DeviceRegistration {
  /** the push messaging token */
  deviceToken: string;
  /** the platform name, "android" on Android */
  deviceType: string;
}

export interface DeviceSection {
  deviceToken: string;
  deviceType: string;
  loading: boolean;
  error: unknown;
}

/** Registers the phone's push token with the member just created. */
export const updateDevice = createRequestOperation<unknown, DeviceRegistration>(
  'device/updateDevice',
  (device, context) => {
    const { memberId, token } = registrationOf(context.getState().signupotpReducer);
    // `registrationOf` gives null for a missing, empty or non-text `_id`, so this one check covers
    // all three before the id goes into the path.
    if (!memberId) refuse(failure.bodyOrText, 'No member to register the device for');
    return callService(
      {
        method: 'PUT',
        path: endpoints.notification.notifications + pathId(memberId),
        bearer: token,
        json: { deviceToken: device?.deviceToken, deviceType: device?.deviceType },
      },
      failure.body,
      checkedBy(envelopeSchema),
    );
  },
);

const initialState: DeviceSection = { deviceToken: '', deviceType: '', loading: false, error: null };

export const notificationReducer: Reducer<DeviceSection> = createRequestSection({
  name: 'device',
  initialState,
  operation: updateDevice,
  keepErrorWhilePending: true,
  fulfilled: (state, body) => {
    // The service answers with the registered fields at the top level of the body.
    const answer = isRecord(body) ? body : {};
    // A field that is missing or not text becomes '', replacing an earlier value: a body of {
    // deviceToken: 5 } leaves both fields empty.
    state.deviceToken = typeof answer.deviceToken === 'string' ? answer.deviceToken : '';
    state.deviceType = typeof answer.deviceType === 'string' ? answer.deviceType : '';
  },
}).reducer;
