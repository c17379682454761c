import { nullable } from 'valibot';
import { SESSION_TOKEN_FIELD } from '@velunor/contract';
import { envelopeWith, idText, optionalField, optionalText, recordWith } from './fieldSchemas';
import { memberRecordSchema } from './memberRecordSchema';

// The answers of registration and of the profile uploads.

/** The registration waiting for its code, as the sign-up answer tells it (it has no id yet). */
const pendingMemberSchema = recordWith({
  email: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  DOB: optionalText,
});

/** The sign-up request's answer: the registration, when it names one; nothing for an empty answer. */
export const signupAnswerSchema = nullable(
  envelopeWith(optionalField(recordWith({ user: optionalField(pendingMemberSchema) }))),
);

/**
 * The sign-up code check's answer: the new member (its `_id` addresses the profile upload) and
 * the registration token the wizard's requests carry. Without either the wizard could not end.
 */
export const signupCodeAnswerSchema = envelopeWith(recordWith({ user: memberRecordSchema, token: idText }));

/** A profile upload's answer: the updated record, and a session token when the upload finished the profile. */
export const profileUploadAnswerSchema = envelopeWith(
  optionalField(
    recordWith({ updatedProfile: optionalField(memberRecordSchema), [SESSION_TOKEN_FIELD]: optionalText }),
  ),
);
