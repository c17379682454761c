import { boolean, nullable, string } from 'valibot';
import { PROFILE_COMPLETED_FIELD } from '@velunor/contract';
import { envelopeWith, idText, optionalField, optionalText, recordWith } from './fieldSchemas';

/** The signed-in member as the sign-in answer gives it (and the saved store keeps it): a record; its other fields as sent. */
export const signedInMemberSchema = recordWith({
  _id: optionalField(idText),
  blindUser: optionalField(nullable(string())),
  image: optionalText,
});

/** A sign-in's answer: the member and the auth token, and whether the profile wizard was finished. */
export const signInAnswerSchema = envelopeWith(
  recordWith({
    token: string(),
    user: signedInMemberSchema,
    [PROFILE_COMPLETED_FIELD]: optionalField(boolean()),
  }),
);
