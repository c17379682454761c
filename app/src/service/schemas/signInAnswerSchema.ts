import { nullable, string } from 'valibot';
import { envelopeWith, idText, optionalField, recordWith } from './fieldSchemas';

/** The signed-in member as the sign-in answer gives it: a record; its other fields as sent. */
const signedInMember = recordWith({ _id: optionalField(idText), blindUser: optionalField(nullable(string())) });

/** A sign-in's answer: the member and the auth token. */
export const signInAnswerSchema = envelopeWith(recordWith({ token: string(), user: signedInMember }));

