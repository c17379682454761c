import { array, nullable, optional, pipe, transform, union, unknown, type GenericSchema } from 'valibot';
import type { SectionKey } from '../../shell/store/store';
import { blindDeckSchema, blindProfileAnswerSchema } from './blindProfileSchema';
import {
  attributeRecordSchema,
  blindInterestRecordSchema,
  interestRecordSchema,
  quizQuestionSchema,
} from './catalogueSchemas';
import { contentEntrySchema } from './contentEntrySchema';
import { idText, listOf, recordWith } from './fieldSchemas';
import { likedUserSchema } from './likedUserSchema';
import { locationDeckAnswerSchema, memberListSchema } from './memberRecordSchema';
import { savedPlaceSchema } from './savedPlaceSchema';
import { signedInMemberSchema } from './signInAnswerSchema';
import { savedChatsSchemas } from './savedChatsSchema';

/** A blind profile field: a list before the first read, then the answer of the read. */
const blindProfileField = union([
  pipe(
    array(unknown()),
    transform((): unknown[] => []),
  ),
  blindProfileAnswerSchema,
]);

/**
 * The schemas of the saved fields that hold what the service sent: a restored field is checked
 * by the schema its answer was checked by (a list loses the entries that do not fit; a field
 * that does not fit at all starts from its initial value). Other fields are checked by kind.
 */
/** A like or pass sent and not yet answered, kept to send again at the next start. */
const pendingSwipeSchema = recordWith({ _id: idText, kind: idText });

export const sectionSchemas: Partial<Record<SectionKey, Record<string, GenericSchema>>> = {
  loginReducer: { user: nullable(signedInMemberSchema) },
  // the deck itself is not saved: it is read again at every start
  getdiscoverReducer: { pending: listOf(pendingSwipeSchema) },
  getuserprofileReducer: { UserProfile: memberListSchema },
  getmatchedlistReducer: { LikedUser: likedUserSchema },
  filterReducer: { filteredData: memberListSchema },
  filterbylocationReducer: { filteredData: locationDeckAnswerSchema },
  getlocationsavedReducer: { locations: optional(listOf(savedPlaceSchema)) },
  getcontentReducer: { contents: listOf(contentEntrySchema) },
  getallattributeReducer: { attributes: listOf(attributeRecordSchema) },
  getallinterestsReducer: { interests: listOf(interestRecordSchema) },
  getallquestionsReducer: { quizzes: listOf(quizQuestionSchema) },
  getblindattributeReducer: { attributes: listOf(attributeRecordSchema) },
  getblindinterestsReducer: { interests: listOf(blindInterestRecordSchema) },
  getblindquestionsReducer: { quizzes: listOf(quizQuestionSchema) },
  getblinddateideaReducer: { quizzes: listOf(quizQuestionSchema) },
  getblindhomeReducer: { BlindHome: union([blindDeckSchema, recordWith({ blindRoom: blindDeckSchema })]) },
  getblindprofileReducer: { BlindProfile: blindProfileField },
  getblindclientprofileReducer: { BlindClientProfile: blindProfileField },
  savedchatsReducer: savedChatsSchemas,
};
